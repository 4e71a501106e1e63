/** The input mode; stored in the preference "mode" by its value name. */
export enum InputMode {
  SIMPLE = 'SIMPLE',
  DETAIL = 'DETAIL',
}

export const INPUT_MODES: readonly InputMode[] = [InputMode.SIMPLE, InputMode.DETAIL];

export function parseInputMode(text: string | undefined): InputMode | undefined {
  return INPUT_MODES.find((m) => m === text);
}
