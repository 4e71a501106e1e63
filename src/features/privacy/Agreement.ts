export const Agreement = {
  /**
   * Asks for the terms of use where they must be agreed to, and resolves once
   * they are. The agreement dialog does not exist yet, so it resolves at once.
   */
  async show(): Promise<void> {},
};
