import type { I18nCatalog } from './en_US';
import { zh_CN } from './zh_CN';

/** Hong Kong: the simplified-Chinese texts, with the Xiaomi battery steps in traditional characters. */
export const zh_HK: I18nCatalog = {
  ...zh_CN,
  common_notification_guide_battery2_description_xiaomi:
    '1. 隱私保護\n2. 特殊權限\n3. 電池優化\n4. 所有應用程式\n5. <x/>\n6. 不優化',
};
