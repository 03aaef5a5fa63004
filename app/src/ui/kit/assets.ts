// The addresses of the pictures packaged with the app, by the names the code gives them
// ("assets/moods/happy.webp"). A name without a packaged file has no address, so a view can
// draw its stand-in instead of asking the server for a file that is not there.
const packaged = import.meta.glob<string>('../../assets/**/*.{webp,png,svg}', {
  eager: true,
  query: '?url',
  import: 'default',
});

export function assetUrl(name: string): string | null {
  return packaged[`../../${name}`] ?? null;
}
