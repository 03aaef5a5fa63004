// Notification preferences, this device's push token, and the test push.
import {
  NotificationPrefs,
  PREF_SWITCHES,
  type NotificationPrefChanges,
} from '../NotificationPrefs';
import type { JsonMap } from '../json';
import { TestPush } from '../TestPush';
import type { Backend } from './Backend';

const TEST_PUSH_COLUMNS = 'id, sent_at, error, created_at, delivered_at';
/** The columns of `notification_prefs` that the app may write; other keys are dropped. */
const PREF_COLUMNS: readonly string[] = [...PREF_SWITCHES, 'mood_time'];

export class NotificationsApi {
  constructor(private readonly backend: Backend) {}

  /** The user's preferences; a user without a row has the table's defaults until the first save. */
  async prefs(): Promise<NotificationPrefs> {
    const row = await this.backend.client
      .from('notification_prefs')
      .select('*')
      .eq('user_id', this.backend.uid)
      .maybeSingle();
    return NotificationPrefs.fromJson(row ?? {});
  }

  /**
   * Writes the known preference columns of `changes` into the user's row, making the row when
   * it is missing; changes with none of them send nothing.
   */
  async savePrefs(changes: NotificationPrefChanges): Promise<void> {
    const known: JsonMap = {};
    for (const [column, value] of Object.entries(changes)) {
      if (PREF_COLUMNS.includes(column)) known[column] = value;
    }
    if (Object.keys(known).length === 0) return;
    await this.backend.client
      .from('notification_prefs')
      .upsert({ user_id: this.backend.uid, ...known }, { onConflict: 'user_id' });
  }

  async saveDeviceToken(token: string, platform: string): Promise<void> {
    await this.backend.client
      .from('device_tokens')
      .upsert(
        { user_id: this.backend.uid, token, platform, updated_at: new Date().toISOString() },
        { onConflict: 'user_id,token' },
      );
  }

  async deleteDeviceToken(token: string): Promise<void> {
    await this.backend.client
      .from('device_tokens')
      .delete()
      .eq('user_id', this.backend.uid)
      .eq('token', token);
  }

  async sendTestPush(): Promise<void> {
    await this.backend.rpcVoid('send_test_push');
  }

  /** The newest test notification of the user, or null before the first. */
  async lastTestPush(): Promise<TestPush | null> {
    const row = await this.backend.client
      .from('notifications')
      .select(TEST_PUSH_COLUMNS)
      .eq('kind', 'test')
      .eq('user_id', this.backend.uid)
      .order('id', { ascending: false })
      .limit(1)
      .maybeSingle();
    return row === null ? null : TestPush.fromJson(row);
  }
}
