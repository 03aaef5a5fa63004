// Invitation links: a code that the app was opened with, kept until it is used. Not built
// yet: loading finds no link.
export const InviteLink = {
  async load(): Promise<void> {},
};
