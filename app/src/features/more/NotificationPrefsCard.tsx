// The settings screen's notification card: a progress bar until the preferences are loaded,
// the failure with a retry when they could not be, else the daily mood reminder with its time
// and one switch for each kind of push. Study shows only while its flag is on, the planner
// only in a family universe.
import { useState, useSyncExternalStore } from 'react';
import { toKrError } from '../../core/errors';
import type { NotificationPrefs, PrefSwitch } from '../../data/NotificationPrefs';
import { useS } from '../../l10n/LanguageContext';
import { FeatureFlags } from '../../services/FeatureFlags';
import { KrCard } from '../../ui/kit/KrCard';
import { useNavigator } from '../../ui/nav/Navigator';
import { hhmm, minutesOf } from './reminderTime';
import type { MoreScreenModel } from './useMoreScreen';
import './more.css';

const KINDS: readonly PrefSwitch[] = [
  'status',
  'note',
  'photo',
  'pet',
  'game',
  'streak',
  'special',
];
const STUDY_FLAG = 'study_together_mode';

const subscribeFlags = (listener: () => void) => FeatureFlags.subscribe(listener);
const studyOn = () => FeatureFlags.on(STUDY_FLAG);

export interface NotificationPrefsCardProps {
  model: Pick<MoreScreenModel, 'prefs' | 'prefsFailure' | 'reloadPrefs' | 'savePref'>;
  isFamily: boolean;
}

export function NotificationPrefsCard({ model, isFamily }: NotificationPrefsCardProps) {
  const s = useS();
  const study = useSyncExternalStore(subscribeFlags, studyOn, studyOn);
  const { prefs, prefsFailure } = model;
  if (prefs === null) {
    return (
      <KrCard testId="prefs_card">
        {prefsFailure !== null ? (
          <div className="more__failure" data-testid="prefs_failed">
            <p className="more__failure-text">{toKrError(prefsFailure.reason, s).message}</p>
            <button
              type="button"
              className="kr-outlined-button"
              data-testid="prefs_retry"
              onClick={model.reloadPrefs}
            >
              {s.t('retry')}
            </button>
          </div>
        ) : (
          <div
            className="more__progress"
            role="progressbar"
            aria-label={s.t('loading')}
            data-testid="prefs_loading"
          />
        )}
      </KrCard>
    );
  }
  const kinds = [
    ...KINDS,
    ...(study ? ['study' as const] : []),
    ...(isFamily ? ['planner' as const] : []),
  ];
  return (
    <KrCard testId="prefs_card" padding="6px 18px">
      <PrefSwitchRow prefs={prefs} name="mood_reminder" model={model} />
      {prefs.on('mood_reminder') ? <ReminderTimeRow prefs={prefs} model={model} /> : null}
      {kinds.map((name) => (
        <PrefSwitchRow key={name} prefs={prefs} name={name} model={model} />
      ))}
    </KrCard>
  );
}

interface RowProps {
  prefs: NotificationPrefs;
  model: NotificationPrefsCardProps['model'];
}

function PrefSwitchRow({ prefs, name, model }: RowProps & { name: PrefSwitch }) {
  const s = useS();
  const on = prefs.on(name);
  return (
    <label className="more__row">
      <span className="more__row-text">{s.text(`notif_${name}`)}</span>
      <input
        type="checkbox"
        role="switch"
        className="kr-switch"
        data-testid={`pref_${name}`}
        checked={on}
        onChange={() => model.savePref(name, !on)}
      />
    </label>
  );
}

function ReminderTimeRow({ prefs, model }: RowProps) {
  const s = useS();
  const navigator = useNavigator();
  const pick = async () => {
    const picked = await navigator.showDialog<number>(
      <ReminderTimeDialog minutes={prefs.moodTime} />,
    );
    if (picked !== undefined) model.savePref('mood_time', picked);
  };
  return (
    <button
      type="button"
      className="more__row more__row--button more__row--indented"
      data-testid="pref_mood_time"
      onClick={() => void pick()}
    >
      <span className="more__row-text">{s.t('moodReminderTime')}</span>
      <span className="more__time">{hhmm(prefs.moodTime)}</span>
    </button>
  );
}

/** The time picker: closes with the picked minutes after midnight, or with nothing. */
function ReminderTimeDialog({ minutes }: { minutes: number }) {
  const s = useS();
  const navigator = useNavigator();
  const [value, setValue] = useState(hhmm(minutes));
  const picked = minutesOf(value);
  return (
    <div className="more-dialog" data-testid="mood_time_dialog">
      <label className="more-dialog__field">
        <span className="kr-title-medium">{s.t('moodReminderTime')}</span>
        <input
          type="time"
          className="kr-input"
          data-testid="mood_time_input"
          value={value}
          onChange={(event) => setValue(event.target.value)}
        />
      </label>
      <div className="more-dialog__actions">
        <button
          type="button"
          className="kr-text-button"
          data-testid="mood_time_cancel"
          onClick={() => navigator.pop()}
        >
          {s.t('cancel')}
        </button>
        <button
          type="button"
          className="kr-filled-button"
          data-testid="mood_time_ok"
          disabled={picked === null}
          onClick={() => navigator.pop(picked)}
        >
          {s.t('ok')}
        </button>
      </div>
    </div>
  );
}
