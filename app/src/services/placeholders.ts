// Stand-ins for the services that start-up and the app view call but that are not built yet
// (push, invitation links, update check and location). Each does nothing and fails never;
// each is replaced by its service as it lands.
import type { KrApi } from '../data/KrApi';

export const InviteLink = {
  async load(): Promise<void> {},
};

export const PushService = {
  async startListening(): Promise<void> {},
  async register(_api: KrApi): Promise<void> {},
};

export const UpdateCheck = {
  async check(_forced: boolean): Promise<void> {},
};

export const LocationService = {
  async update(_api: KrApi, _withCity: boolean): Promise<void> {},
};
