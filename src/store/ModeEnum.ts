/** The input mode; stored in the preference "mode" by its value name. */
export enum ModeEnum {
  SIMPLE = 'SIMPLE',
  DETAIL = 'DETAIL',
}

export const MODE_VALUES: readonly ModeEnum[] = [ModeEnum.SIMPLE, ModeEnum.DETAIL];

export function parseMode(text: string | undefined): ModeEnum | undefined {
  return MODE_VALUES.find((m) => m === text);
}
