// Stand-ins for the services that start-up and the app view call but that are not built yet
// (invitation links and update check). Each does nothing and fails never;
// each is replaced by its service as it lands.
export const InviteLink = {
  async load(): Promise<void> {},
};

export const UpdateCheck = {
  async check(_forced: boolean): Promise<void> {},
};
