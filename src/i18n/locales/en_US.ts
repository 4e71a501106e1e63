/**
 * The English texts: the base of the catalog. Every other locale answers
 * every key; the comments say where a text shows, for translators.
 *
 * Placeholders: `<x/>` is filled by the app with one value. `<xt/>`, `<xp/>`,
 * `<xl/>` and `<xb/>` (terms agreement only) become the terms-of-use link, the
 * privacy-policy link, the app's name and the agree button's text.
 */
export const en_US = {
  /** The app's name; also the window title. */
  app_label: 'Tovel',
  /** Button of the terms agreement dialog. */
  common_agree_button: 'Agree and continue',
  /** Body of the terms agreement dialog; <xt/> and <xp/> become links. */
  common_agree_title: 'You must agree to the <xt/> and <xp/> describing how we collect, use and share your data.',
  /** Settings row and sheet title for the no-movement reminder. */
  common_alarm: 'Alarm',
  /** Platform name, in the backup destination choice. */
  common_android: 'Android',
  /** Heading in the notification troubleshooting guide (auto-start settings). */
  common_app_launch: 'App launch',
  /** Accessibility label of the back arrow at the top left of a page. */
  common_back: 'Back',
  /** Button: make a backup now. */
  common_backup_create: 'Create backup',
  /** Loading overlay while a backup is made. */
  common_backup_creating: 'Creating backup',
  /** Button: delete a stored backup. */
  common_backup_delete: 'Delete backup',
  /** Backup page; <x/> is the storage name (Google Drive, iCloud, …). */
  common_backup_description: 'You can use <x/> to back up your data.',
  /** Toast after a failed backup. */
  common_backup_error: 'An error has occurred in the backup. Please check the communication status and free space.',
  /** Toast after a refused Google login; <x/> is the permission to allow. */
  common_backup_google_error_permission: 'Login failed. Please allow <x/> on the login screen.',
  /** Toast; <x/> (twice) is "iCloud". */
  common_backup_icloud_error: "<x/> is turned off. Please check the <x/> setting in your device's settings.",
  /** Toast when iCloud cannot be reached. */
  common_backup_icloud_error_connection: 'iCloud connection error',
  /** Button: restore a backup. */
  common_backup_restore: 'Restore backup',
  /** Dialog title after a restore. */
  common_backup_restore_complete: 'Restore completed.',
  /** Dialog text after a restore. */
  common_backup_restore_complete_description: 'Please restart the app.',
  /** Confirmation before a restore replaces the diary. */
  common_backup_restore_description: 'Restore the existing data by overwriting it. Is it OK?',
  /** Loading overlay while a backup is restored. */
  common_backup_restoreing: 'Restoring backup',
  /** Button: change the backup destination. */
  common_backup_storage_change: 'Change',
  /** Settings row and page title. */
  common_backup_title: 'Backup',
  /** Settings switch: unlock with fingerprint or face. */
  common_biometrics: 'Biometrics',
  /** Shown under the biometrics switch while no passcode is set. */
  common_biometrics_before: 'Passcode setting required',
  /** Settings row: first day of the week in calendars. */
  common_calendar_start_week: 'Start of the week',
  common_cancel: 'Cancel',
  common_close: 'Close',
  /** Privacy page switch title. */
  common_consent_analytics: 'Analytics',
  common_consent_analytics_desc: 'If allowed, information on app usage will be collected.',
  common_consent_control:
    'If you wish to change the settings for collecting and using data of this application, you can configure it below.',
  /** Privacy page switch title. */
  common_consent_crash_report: 'Crash Report',
  common_consent_crash_report_desc: 'If allowed, crash information will be collected.',
  /** Privacy page title. */
  common_consent_title: 'Privacy and Data',
  common_date: 'Date',
  /** The word "day" alone, as a title or caption (the alarm's number field is read out with it). */
  common_day: 'Day',
  /**
   * A number of days, "<x/>" being the number (a whole number or one with up
   * to two decimals: the month's average, the alarm's days). One text per
   * plural form of the language, chosen by the number as Unicode's plural
   * rules say: _one, _few, _many and _other. A language without a form
   * repeats _other in it. Write the unit as it stands after a number, in its
   * own case ("1,14 Tage").
   */
  common_days_few: '<x/> days',
  common_days_many: '<x/> days',
  common_days_one: '<x/> day',
  common_days_other: '<x/> days',
  common_delete: 'Delete',
  /** Confirmation dialog before deleting a record. */
  common_delete_title: 'Delete this item?',
  /** Used lower-cased inside the feedback hint in some languages. */
  common_email_address: 'Email address',
  common_error: 'An error has occurred',
  common_feedback: 'Feedback',
  /** Hint of the feedback text field; a translation may include <x/> for the e-mail address word. */
  common_feedback_hint: 'You can send bug reports and feedback.',
  common_feedback_thanks: 'It has been sent.\nThank you.',
  /** Settings row: share the app with a friend. */
  common_friend: 'Tell a friend',
  /** Subject of the tell-a-friend message. */
  common_friend_install: 'App Install',
  /** Settings section heading. */
  common_general: 'General',
  common_google_drive: 'Google Drive',
  common_icloud: 'iCloud',
  /** Settings row and page title. */
  common_info: 'App Information',
  common_iphone: 'iPhone',
  /** Reason shown by the system's biometric prompt. */
  common_local_auth_reason: 'Please authenticate',
  /** Backup destination: a file on this device. */
  common_local_storage: 'Local Storage',
  /** Button: sign in to the cloud storage. */
  common_login: 'Log in',
  /** Button: sign out of the cloud storage. */
  common_logout: 'Log out',
  /** Button of the month-by-month look back: show the month before the one shown. */
  common_month_earlier: 'Previous month',
  /** Button of the month-by-month look back: show the month after the one shown. */
  common_month_later: 'Next month',
  common_name: 'Name',
  /** Steps on Xiaomi phones; keep the numbering and line breaks; <x/> is the app's name. */
  common_notification_guide_battery2_description_xiaomi:
    "1. Privacy Protection\n2. Special permissions\n3. Battery Ooptimization\n4. All apps\n5. <x/>\n6. Don't optimize",
  /** Notification guide: why battery optimisation matters. */
  common_notification_guide_battery_description:
    'When battery optimization is on, the system may stop the app in the background and hold back notifications. Turn it off for this app.',
  /** Notification guide: the extra step on Xiaomi and Redmi phones. */
  common_notification_guide_battery_description_xiaomi:
    'On Xiaomi and Redmi phones, also allow the app to run in the background without restrictions.',
  common_notification_guide_battery_title: 'Battery optimization',
  /** Notification guide: the opening explanation. */
  common_notification_guide_description:
    'If reminders do not arrive, your device may be stopping the app in the background to save power. Check the settings below.',
  common_notification_guide_device: '※The setting method may differ depending on the device.',
  common_notification_guide_how_to: 'How to Setting',
  /** Notification guide: why auto-start matters. */
  common_notification_guide_startup_description:
    'Allow the app to start automatically, so that reminders can be delivered after the device restarts.',
  /** Steps on Huawei phones; keep the numbering, brackets and line breaks. */
  common_notification_guide_startup_description_huawei:
    '1. [ Power usage details ]\n2. [ App launch ]\n3. [ Manage automatically ] Turn off',
  common_notification_guide_startup_title: 'Auto startup',
  /** Title of the notification troubleshooting guide. */
  common_notification_guide_title: "Notifications don't work",
  common_ok: 'OK',
  common_oss_licenses: 'OpenSource License',
  /** Settings row: the app lock. */
  common_passcode: 'Passcode',
  common_passcode_enter: 'Enter passcode',
  /** Asked a second time when a passcode is set. */
  common_passcode_enter_confirm: 'Enter confirm passcode',
  common_policy: 'Privacy Policy',
  /** Button of the entry sheet that writes what was entered: a verb, the action of the tap ("Record it"). */
  common_record: 'Record',
  common_save: 'Save',
  /** Settings section heading. */
  common_security: 'Security',
  /** Title of a choice sheet; <x/> is what is chosen. */
  common_select_x: 'Select <x/>',
  common_send: 'Send',
  common_settings: 'Settings',
  /** Accessibility label of the mark of three dots under the log: opens the list of every movement. */
  common_show_all: 'Show all',
  /** Settings section heading over the review row. */
  common_support_us: 'Support us',
  common_term: 'Terms of use',
  /** The address of the terms-of-use page (the Japanese page for Japanese, else this one). */
  common_term_url: 'https://tovel.app/terms/en',
  common_theme_color: 'Color Scheme',
  /** Names of the five colour schemes, read out for their swatches: a beige, a green, a light blue, a pink, a red. */
  common_theme_color_burlywood: 'Beige',
  common_theme_color_green: 'Green',
  common_theme_color_indigo: 'Blue',
  common_theme_color_pink: 'Pink',
  common_theme_color_red: 'Red',
  common_theme_dark: 'Dark',
  common_theme_light: 'Light',
  /** The word "times" alone, after a count of movements ("3 times"). */
  common_times: 'times',
  /**
   * A number of movements in a month, "<x/>" being the number: one text per
   * plural form, as for the days above ("1 time", "7 times").
   */
  common_times_few: '<x/> times',
  common_times_many: '<x/> times',
  common_times_one: '<x/> time',
  common_times_other: '<x/> times',
  /** Marks today in the week strip and calendars. */
  common_today: 'Today',
  /** Button of the failure screens: start again. */
  common_try_again: 'Try again',
  common_write_review: 'Write a review',
  /** Name of a member without a name: the user. */
  common_you: 'You',
  /** Alarm sheet, in the browser only: reminders arrive only while the page is open. <x/> is the app's name. */
  s_alarm_browser_note: 'A browser can only remind you while <x/> is open.',
  /** Alarm sheet text. */
  s_alarm_description: 'If there is no poop on the specified date, you will be notified.',
  /** Notification body; <x/> is a number of days with its unit, as written by common_days_* ("3 days"). */
  s_alarm_notification: "It's been <x/> since last time",
  s_alarm_title: 'Alarm',
  /** Last row of the open-source licence list: the credit for the animation on empty pages. */
  s_animation_credit: 'Animation: Tovel',
  /** Under that credit row, and in bold on its page. */
  s_animation_credit_desc: 'The animation on empty pages is our own drawing, made for this app.',
  /** Shown under the empty animation when there are no records. */
  s_app_guide_empty: 'There is no record',
  /** Heading of the list of intervals between movements. */
  s_app_log: 'Log',
  /** A day's memo (entry sheet tab, calendar). */
  s_app_memo: 'Note',
  s_app_our_apps: 'Our Apps',
  /** Toast when a cloud backup could not be downloaded whole for a restore; nothing was changed. */
  s_backup_download_failed: 'The backup could not be downloaded completely. Your diary was left as it was.',
  /** Line under the local backup button after a backup; <x/> is the file name. */
  s_backup_file_downloaded:
    'Saved to your downloads as <x/>: an SQLite file with the whole diary, which SQLite opens on any computer.',
  /** Line under the local backup button after a backup was shared; <x/> is the file name. */
  s_backup_file_shared:
    'Handed to the share sheet as <x/>: an SQLite file with the whole diary, which SQLite opens on any computer.',
  /** Toast when a chosen or downloaded backup fails its check; nothing was changed. */
  s_backup_refused: 'This file is not a Tovel backup, or it is damaged. Your diary was left as it was.',
  /** Toast when a changed setting (look, first weekday, time format…) could not be stored. */
  s_change_failed: 'Could not save this change. Please try again.',
  /** An example tag, in the hint of the tag editor. */
  s_constipation: 'Constipation',
  s_csv_desc: 'Create a csv of the recorded data',
  /** Button: write the records to a CSV file. */
  s_csv_export: 'Create CSV',
  /** Title of the export sheet and its settings row: the file format's name, the same in every language. */
  s_csv_title: 'CSV',
  /** Input item: the person's physical condition (three faces). */
  s_custom_input_condition: 'Physical condition',
  s_custom_input_desc: 'You can add input items for recording.',
  s_custom_input_tag: 'Tag',
  /** Input items sheet: read-out label of the round add button in the tag card. */
  s_custom_input_tag_add: 'Add tag',
  /** Tag editor: caption of the colour field. */
  s_custom_input_tag_color: 'Color',
  s_custom_input_tag_desc: 'If you add a tag, you can select it when recording.',
  s_custom_input_title: 'Input items',
  /** Notice after the background check of the diary file found damage it cannot repair: what the user can do. */
  s_damaged_advice:
    'You can go on using the diary, but it may not work as it should. If you keep a backup, restoring it brings back your records as they were when it was made.',
  /** Same notice: what was found. */
  s_damaged_message:
    'Tovel checked the diary file on this device and found damage it cannot repair. Some records may be missing or wrong.',
  /** Title of that notice. */
  s_damaged_title: 'Some records may be damaged',
  /** Toast when a record or memo could not be deleted. */
  s_delete_failed: 'Could not delete. Please try again.',
  /** Screen shown when the app hit an unexpected error while drawing. */
  s_error_message: 'Tovel hit an error. Your records are safe.',
  /** Title of that screen. */
  s_error_title: 'Something went wrong',
  s_example: 'Example',
  /** Calendar: filter records by tag. */
  s_filter: 'Filter',
  /** Toast after "Tell a friend" where the device has no share sheet and the text was copied instead. */
  s_friend_copied: 'The text is copied. Paste it into a message to a friend.',
  /** Hint card shown once after saving a black stool, and beside that record in the day list and the doctor report. Calm, plain words; medically careful. */
  s_health_hint_black:
    "Black stools can come from iron or some medicines, but can also mean bleeding in the stomach or gut. If it isn't explained by a medicine, talk to a doctor today.",
  /** Last line of every health hint. */
  s_health_hint_not_diagnosis: 'This is not a diagnosis.',
  /** Hint card shown once after saving a white or pale grey stool, and beside that record in the day list and the doctor report. */
  s_health_hint_pale:
    'Pale, white or grey stools can be a sign of a liver or bile problem, especially in babies. Talk to a doctor soon, and bring this diary.',
  /** Title of the calm card shown once after saving a black or pale stool; the hint text follows. */
  s_health_hint_title: 'A note about this color',
  /** Switch in the input items sheet: show the health hints after black or pale stools (on by default). */
  s_health_hints: 'Health hints',
  /** Saving pause of a medicine intake. */
  s_medicine_loading: 'During recording...',
  /** Entry sheet tab: a medicine intake. */
  s_medicine_title: 'Medicine',
  /** Member deletion dialog, under "Delete this item?": the member has no records. */
  s_member_delete_none: 'This member has no records.',
  /**
   * Member deletion dialog, under "Delete this item?": how many records
   * (movements, medicine, memos) the member has; <x/> is the number. After the
   * deletion they stay in the diary file but are shown nowhere. One text per
   * plural form, as for the days.
   */
  s_member_delete_records_few: 'This member has <x/> records, which will no longer be shown.',
  s_member_delete_records_many: 'This member has <x/> records, which will no longer be shown.',
  s_member_delete_records_one: 'This member has <x/> record, which will no longer be shown.',
  s_member_delete_records_other: 'This member has <x/> records, which will no longer be shown.',
  /** Spoken hint of a member's card on the members page, when there are several: the arrow keys move it. */
  s_member_move_hint: 'Up and down arrow keys: change the order',
  /** Accessibility label of the member picker at the top of the home page. */
  s_members: 'Members',
  /** Saving pause of a memo. */
  s_memo_loading: 'During recording...',
  s_mode_detail: 'Detail record',
  s_mode_detail_description: 'Detailed record of poop shape, color, size',
  /** Short segment label (about 8 characters). */
  s_mode_segment_detail: 'Detail',
  /** Short segment label (about 8 characters). */
  s_mode_segment_simple: 'Simple',
  s_mode_simple: 'Simple record',
  s_mode_title: 'Mode selection',
  /** Accessibility label of the dot on a calendar day's last tag: the day has more tags than are shown. */
  s_more_tags: 'More tags',
  s_notification_time: 'Notification time',
  /** Read out under the passcode dots by screen readers; <x/> is how many of the four digits are typed (0 to 4). */
  s_passcode_entered: '<x/> of 4 digits entered',
  /** Setting a passcode: the second entry differed from the first, so both are asked for again. */
  s_passcode_mismatch: 'The passcodes did not match. Try again.',
  /** Read out after a wrong passcode on the lock screen; it may be tried again at once. */
  s_passcode_wrong: 'Wrong passcode. Try again.',
  s_poop_color: 'Color',
  s_poop_shape: 'Shape',
  s_poop_size: 'Size',
  s_poop_size_1: 'Small',
  s_poop_size_2: 'Small-Medium',
  s_poop_size_3: 'Medium',
  s_poop_size_4: 'Medium-Large',
  s_poop_size_5: 'Large',
  /** Shown in place of a list or figure that could not be read from the diary; a Try again button follows. */
  s_read_failed: 'Your records could not be read just now.',
  /** Accessibility label of a log row, which opens the record for editing; <x/> is its date and time. */
  s_record_edit: 'Edit the record of <x/>',
  /** Entry sheet tab title and segment for a movement: a noun (short, one word). */
  s_refresh_title: 'Poop',
  /** Printed report: title of the bar chart, one bar per day. */
  s_report_chart_days: 'Bowel movements per day',
  /** Printed report: title of the bar chart, one bar per week. */
  s_report_chart_weeks: 'Bowel movements per week',
  /** Stool colour. */
  s_report_colour_black: 'Black',
  /** Stool colour. */
  s_report_colour_brown: 'Brown',
  /** Stool colour. */
  s_report_colour_green: 'Green',
  /** Stool colour. */
  s_report_colour_orange: 'Orange',
  /** Stool colour: white or light grey (clay-coloured). */
  s_report_colour_pale: 'White or pale grey',
  /** Stool colour: a deep, reddish orange. */
  s_report_colour_red_orange: 'Reddish orange',
  /** Stool colour. */
  s_report_colour_yellow: 'Yellow',
  /** Printed report: heading of the comments written with the movements. */
  s_report_comments: 'Comments',
  /** Printed report: heading of the shares of the person's physical condition. */
  s_report_condition: 'General condition',
  /** Physical condition: the happy face. */
  s_report_condition_1: 'Well',
  /** Physical condition: the calm face. */
  s_report_condition_2: 'So-so',
  /** Physical condition: the droopy face. */
  s_report_condition_3: 'Unwell',
  /** Report chooser: pick the first and last day in a calendar. */
  s_report_custom: 'Choose dates',
  /** Printed report: how many days the period has (up to today). */
  s_report_days: 'Days in the period',
  /** Printed report: shown when the period goes past today; <x/> is today's date. */
  s_report_days_until: 'Counted up to <x/>',
  /** Printed report: days of the period on which nothing was recorded. */
  s_report_days_without: 'Days without a bowel movement',
  /** Printed report: the base of the shares; <x/> is a number. */
  s_report_details_base: 'Of <x/> bowel movements recorded with details',
  /** Printed report: last line; <x/> is the app's name. */
  s_report_footer: 'Recorded at home with <x/>. Times are local time.',
  /** Printed report: the app's average frequency figure, in days per movement. */
  s_report_frequency: 'Average frequency (days per bowel movement)',
  /** Printed report: under the average frequency; <x/> is the date of the last movement. */
  s_report_frequency_note: 'Over the 31 days up to <x/>',
  /** Printed report: instead of the longest interval when there were 0 or 1 movements. */
  s_report_gap_none: 'Fewer than two bowel movements',
  /** Printed report: its headline, above the person's name. Written for a doctor. */
  s_report_heading: 'Bowel movement diary',
  /** Printed report: heading of the records that called for a health hint (black or pale stools). */
  s_report_hints: 'Health hints',
  /** Printed report: the longest time from one bowel movement to the next. */
  s_report_longest_gap: 'Longest interval between bowel movements',
  /** Printed report: caption of the day the report was made. */
  s_report_made: 'Created',
  /** Report chooser: button that shows the report. */
  s_report_make: 'Make report',
  /** Printed report: heading of the list of medicine intakes. */
  s_report_medication: 'Medication',
  /** Printed report: heading of the notes written for whole days. */
  s_report_memos: 'Daily notes',
  /** Report chooser: the three months up to today. */
  s_report_months_3: 'Last 3 months',
  /** Printed report: number of bowel movements in the period. */
  s_report_movements: 'Bowel movements',
  /** Printed report: an empty list or share. */
  s_report_none: 'None recorded',
  /** Printed report: heading of the shares of the smell. */
  s_report_odour: 'Odour',
  /** Printed report: bowel movements divided by the days of the period. */
  s_report_per_day: 'Bowel movements per day (average)',
  /** Report chooser: caption of the period choice. */
  s_report_period: 'Period',
  /** Report chooser: caption of the list of people the report can be about. */
  s_report_person: 'Person',
  /** Report page: button that opens the print dialog (which can also save a PDF). */
  s_report_print: 'Print or save as PDF',
  /** Stool form: separate hard little lumps. */
  s_report_shape_hard: 'Separate hard lumps',
  /** Stool form: a lumpy sausage, lumps pressed together. */
  s_report_shape_lumpy: 'Lumpy, sausage-shaped',
  /** Stool form: soft mushy blobs with ragged edges. */
  s_report_shape_mushy: 'Soft, mushy pieces',
  /** Stool form: smooth and soft, well formed. */
  s_report_shape_smooth: 'Smooth and soft',
  /** Stool form: watery, no solid pieces. */
  s_report_shape_watery: 'Watery',
  /** Printed report: movements recorded with one tap, without shape, colour or size. */
  s_report_simple: 'Recorded without details',
  /** Printed report: heading of the shares of the stool colours. */
  s_report_stool_colour: 'Stool colour',
  /** Printed report: heading of the shares of the five stool shapes. */
  s_report_stool_form: 'Stool form',
  /** Printed report: heading of the shares of the stool sizes. */
  s_report_stool_size: 'Stool size',
  /** Printed report: heading of the key figures. */
  s_report_summary: 'Summary',
  /** Printed report: after the name of a tag the user has since removed. */
  s_report_tag_deleted: 'deleted',
  /** Printed report: heading of the tags, most used first. */
  s_report_tags: 'Tags',
  /** Settings row, statistics page row and title of the report pages. */
  s_report_title: 'Report for the doctor',
  /** Report chooser: the 14 days up to today. */
  s_report_weeks_2: 'Last 2 weeks',
  /** Report chooser: the 28 days up to today. */
  s_report_weeks_4: 'Last 4 weeks',
  /** Error toast when the entry sheet could not write (a full disk); the sheet stays open with what was typed. */
  s_save_failed: 'Could not save. Your entry is still here.',
  /** Toast when the tell-a-friend text could neither be shared nor copied. */
  s_share_failed: 'Could not share. Please try again.',
  s_smell: 'Smell',
  s_smell_moderate: 'Moderate',
  s_smell_no: 'No smell',
  s_smell_strong: 'Strong',
  /** Start-up screen: another window of the app still holds the diary. */
  s_startup_busy_message:
    'Another Tovel window still has your diary open. Close other Tovel windows and tabs, then try again. Your records are safe.',
  /** Title of that screen. */
  s_startup_busy_title: 'Your diary is in use',
  /** Start-up screen after the browser cleared the site's storage: the way back, once backups exist. */
  s_startup_cleared_backup: 'If you keep a backup, you can restore it now.',
  /** Button of that screen (a verb the user taps). */
  s_startup_cleared_start_new: 'Start a new diary',
  /** Title of that screen. */
  s_startup_cleared_title: 'Your records are no longer in this browser',
  /** Same screen: what happened. */
  s_startup_cleared_why:
    'This diary held records, but the browser has cleared the storage of this site, and the records went with it. Tovel did not delete them.',
  /** Start-up screen when the diary file is damaged and cannot be opened; ends with what to do. */
  s_startup_damaged_message:
    'The diary file on this device is damaged, so Tovel cannot open it. Some records may be lost. Tovel has left the file as it is. Try again; if this screen comes back, the file cannot be read.',
  /** Title of that screen. */
  s_startup_damaged_title: 'Your diary is damaged',
  /** Start-up screen for any other failure; <x/> is the technical reason, left untranslated. */
  s_startup_failed_message: 'Something went wrong while starting: <x/>',
  /** Title of that screen. */
  s_startup_failed_title: 'Tovel could not start',
  /** Spoken name of the spinner shown while the app starts. */
  s_startup_loading: 'Loading',
  /** Start-up screen: the diary was written by a newer version of the app. */
  s_startup_newer_message:
    'Your diary was written by a newer version of Tovel. Update Tovel to open it. Your records are safe.',
  /** Title of that screen. */
  s_startup_newer_title: 'This diary needs a newer Tovel',
  /** Start-up screen in a browser that cannot keep files (private windows, old browsers). */
  s_startup_no_storage_title: 'Records cannot be kept in this browser',
  /** Same screen: what to do. */
  s_startup_no_storage_what: 'Open Tovel in a normal window of a current browser, or install the app.',
  /** Same screen: why. */
  s_startup_no_storage_why:
    'This browser does not let web apps keep files, which Tovel needs to store your diary on this device. This happens in private windows and in older browsers.',
  /** Start-up screen: the diary file holds something that is not a diary. */
  s_startup_not_diary_message:
    'The file where Tovel keeps your diary holds something that is not a Tovel diary. Tovel has left it as it is.',
  /** Title of that screen. */
  s_startup_not_diary_title: 'Tovel cannot open this diary',
  /** Start-up screen while the app is open in another browser tab. */
  s_startup_other_tab_title: 'Tovel is open in another tab',
  /** Same screen: what to do; this tab waits by itself. */
  s_startup_other_tab_wait:
    'Close the other tab, or keep using it. This tab takes over as soon as the other one closes.',
  /** Same screen: why only one tab. */
  s_startup_other_tab_why: 'Your diary can be open in one tab at a time, so that no record is written twice or lost.',
  /** Start-up screen: an older diary could not be brought up to this version. */
  s_startup_upgrade_failed_message:
    'Tovel could not bring your diary up to date for this version. The file was left as it was, with all its records.',
  /** Title of that screen. */
  s_startup_upgrade_failed_title: 'Your diary could not be updated',
  s_statistics: 'Statistics',
  s_statistics_daily: 'Daily',
  s_statistics_monthly: 'Monthly',
  s_statistics_weekly: 'Weekly',
  s_statistics_yearly: 'Yearly',
  /** An example tag, in the hint of the tag editor. */
  s_stomachache: 'Stomachache',
  /** Settings row: 12- or 24-hour clock. */
  s_time_format: 'Time Format',
  /** The big record button on the home page: a verb, the action of the tap. */
  s_top_bs: 'Record',
  /** Unit under the big number: days since the last movement. */
  s_top_last_day: 'days',
  /** Unit under the big number: hours (abbreviated). */
  s_top_last_hour: 'hr.',
  /** Unit under the big number: minutes (abbreviated). */
  s_top_last_minutes: 'min.',
  /** Small word before the big number: time since the last movement ("last 3 days"). */
  s_top_last_time: 'last',
  /** Shown while a one-tap record is saved. */
  s_top_loading: 'During recording...',
  /** Month card: average number of days per movement. */
  s_top_month_term: 'Average frequency',
  /** Month card: number of movements. */
  s_top_month_times: 'Number of times',
  s_top_month_title: 'Monthly',
  /** Shown after a one-tap record was saved. */
  s_top_result: 'Recorded',
  /** Error toast when a one-tap record could not be written (a full disk). */
  s_top_save_failed: 'Could not record. Please try again.',
  s_top_week_title: 'Weekly',
  /** Notice of the installed web app when a new version has been downloaded; stays until tapped. */
  s_update_ready: 'A new version is ready.',
  /** Button of that notice: switch to the new version now. */
  s_update_reload: 'Reload',
  /** Members page: add a person. */
  s_user_add: 'Add User',
  /** Toast when a record is dated in the future. */
  s_validation_future: 'The datetime is the future',
} as const;

/** Every key of the catalog. */
export type I18nKey = keyof typeof en_US;

/** One locale's texts: every key answered. */
export type I18nCatalog = { readonly [K in I18nKey]: string };
