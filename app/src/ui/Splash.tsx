// The splash shown while the app loads: a progress ring in the middle of the page.
import './Splash.css';

export function Splash() {
  return (
    <main className="kr-splash" data-testid="splash">
      <div className="kr-splash__ring" role="progressbar" aria-busy="true" />
    </main>
  );
}
