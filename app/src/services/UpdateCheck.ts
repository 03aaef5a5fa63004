// The check for a newer build of the app. Not built yet: no check finds one.
export const UpdateCheck = {
  async check(_forced: boolean): Promise<void> {},
};
