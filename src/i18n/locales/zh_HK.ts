import type { I18nCatalog } from './en_US';
import { zh_TW } from './zh_TW';

/**
 * Traditional Chinese as written in Hong Kong: the Taiwan texts with Hong
 * Kong's own words (私隱, 電郵, 網絡, 優化, 用戶, 日 for counted days, …).
 */
export const zh_HK: I18nCatalog = {
  ...zh_TW,
  common_agree_title: '請同意說明我們如何收集、使用及分享你資料的<xt/>和<xp/>。',
  common_backup_description: '你可以使用<x/>備份資料。',
  common_backup_error: '備份時發生錯誤。請檢查網絡連線狀態和可用空間。',
  common_backup_restore_complete_description: '請重新啟動應用程式。',
  common_backup_restore_description: '還原將覆蓋現有資料，確定要繼續嗎？',
  common_biometrics: '生物識別',
  common_calendar_start_week: '每星期的第一日',
  common_consent_analytics: '使用情況分析',
  common_consent_analytics_desc: '允許後，將會收集應用程式的使用資料。',
  common_consent_control: '如要更改本應用程式收集及使用數據的設定，可在下方設定。',
  common_consent_crash_report_desc: '允許後，將會收集當機的相關資料。',
  common_consent_title: '私隱及數據',
  common_day: '日',
  common_days_few: '<x/>日',
  common_days_many: '<x/>日',
  common_days_one: '<x/>日',
  common_days_other: '<x/>日',
  common_email_address: '電郵地址',
  common_feedback_hint: '你可以在這裡傳送問題報告和意見。',
  common_feedback_thanks: '已傳送。\n多謝你！',
  common_friend_install: '安裝應用程式',
  common_info: '應用程式資訊',
  common_month_earlier: '上個月',
  common_month_later: '下個月',
  common_name: '名稱',
  common_notification_guide_battery2_description_xiaomi:
    '1. 私隱保護\n2. 特殊權限\n3. 電池優化\n4. 所有應用程式\n5. <x/>\n6. 不優化',
  common_notification_guide_battery_description:
    '開啟電池優化時，系統可能會在背景停止應用程式，導致收不到通知。請為此應用程式關閉電池優化。',
  common_notification_guide_battery_description_xiaomi:
    '在小米和 Redmi 手機上，還需要允許應用程式在背景不受限制地運行。',
  common_notification_guide_battery_title: '電池優化',
  common_notification_guide_description: '如果收不到提醒，可能是裝置為了省電而在背景停止了應用程式。請檢查以下設定。',
  common_notification_guide_startup_description: '請允許應用程式自動啟動，讓裝置重新啟動後仍能收到提醒。',
  common_notification_guide_startup_description_huawei: '1. [ 耗電詳情 ]\n2. [ 應用程式啟動 ]\n3. [ 自動管理 ] 關閉',
  common_oss_licenses: '開源軟件授權',
  common_policy: '私隱政策',
  common_today: '今日',
  s_alarm_browser_note: '在瀏覽器中，<x/> 只能在開啟時提醒你。',
  s_alarm_description: '如果在設定的日數內沒有排便，我們會提醒你。',
  s_alarm_notification: '距離上次排便已經<x/>了',
  s_app_our_apps: '我們的應用程式',
  s_change_failed: '無法儲存這項變更，請再試一次。',
  s_csv_desc: '將記錄的資料匯出為 CSV 檔案',
  s_delete_failed: '無法刪除，請再試一次。',
  s_friend_copied: '文字已複製，請貼上到傳給朋友的訊息中。',
  s_health_hint_black:
    '黑色大便可能來自鐵劑或某些藥物，但亦可能表示胃或腸道出血。如果不是藥物引起，請今天就向醫生查詢。',
  s_health_hint_not_diagnosis: '這不是診斷。',
  s_health_hint_pale: '淺色、白色或灰色大便可能是肝臟或膽道問題的徵兆，嬰兒尤其要留意。請盡快見醫生，並帶同這份紀錄。',
  s_health_hints: '健康提示',
  s_member_delete_none: '這位用戶沒有記錄。',
  s_member_delete_records_few: '這位用戶的<x/>項記錄在刪除後將不再顯示。',
  s_member_delete_records_many: '這位用戶的<x/>項記錄在刪除後將不再顯示。',
  s_member_delete_records_one: '這位用戶的<x/>項記錄在刪除後將不再顯示。',
  s_member_delete_records_other: '這位用戶的<x/>項記錄在刪除後將不再顯示。',
  s_read_failed: '暫時無法讀取記錄。',
  s_top_last_day: '日',
  s_user_add: '新增用戶',
};
