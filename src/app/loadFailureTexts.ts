import type { SupportedLocale } from '../i18n/supportedLocales';

/**
 * What the launch screen says when the interface's code cannot be fetched
 * (offline before the app was ever fully loaded): the catalogs' own
 * `s_startup_failed_title` and `s_update_reload`, copied here because no
 * catalog can be loaded then. A unit test keeps them equal to the catalogs.
 */
export const LOAD_FAILURE_TEXTS: Record<SupportedLocale, { title: string; reload: string }> = {
  en_US: { title: 'Tovel could not start', reload: 'Reload' },
  ja_JP: { title: 'Tovel を起動できませんでした', reload: '再読み込み' },
  ko_KR: { title: 'Tovel을 시작할 수 없어요', reload: '새로고침' },
  zh_TW: { title: 'Tovel 無法啟動', reload: '重新載入' },
  hi_IN: { title: 'Tovel शुरू नहीं हो सका', reload: 'फिर से लोड करें' },
  zh_CN: { title: 'Tovel 无法启动', reload: '重新加载' },
  zh_HK: { title: 'Tovel 無法啟動', reload: '重新載入' },
  es_ES: { title: 'Tovel no ha podido iniciarse', reload: 'Recargar' },
  fr_FR: { title: "Tovel n'a pas pu démarrer", reload: 'Recharger' },
  de_DE: { title: 'Tovel konnte nicht starten', reload: 'Neu laden' },
  id_ID: { title: 'Tovel tidak dapat dimulai', reload: 'Muat ulang' },
  it_IT: { title: 'Impossibile avviare Tovel', reload: 'Ricarica' },
  pt_PT: { title: 'Não foi possível iniciar o Tovel', reload: 'Recarregar' },
  ru_RU: { title: 'Не удалось запустить Tovel', reload: 'Обновить' },
  th_TH: { title: 'เริ่ม Tovel ไม่ได้', reload: 'โหลดใหม่' },
  tr_TR: { title: 'Tovel başlatılamadı', reload: 'Yeniden yükle' },
  vi_VI: { title: 'Không thể khởi động Tovel', reload: 'Tải lại' },
};
