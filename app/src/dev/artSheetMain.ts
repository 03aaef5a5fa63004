// The developers' art sheet: every packaged picture of the art manifest on one page, grouped
// by kind, each under its asset name, so the set can be looked at together. With "?rig=1" the
// rig pictures show the rig's points over them (eyes, mouth, neck, limbs, ground line).
import manifest from '../../art/manifest.json';
import { assetUrl } from '../ui/kit/assets';
import { RIG_LAYOUTS, RIG_SIZE, type RigLayout } from '../ui/pet/rigLayout';
import './artSheet.css';

interface Entry {
  path: string;
  width: number;
  height: number;
  kind: string;
}

const KIND_ORDER = [
  'rig',
  'companion',
  'mood',
  'face',
  'icon',
  'card',
  'universe',
  'invitation',
  'backdrop',
  'avatar',
  'brand',
  'room',
  'flag',
];

const SVG_NS = 'http://www.w3.org/2000/svg';

function svgEl(tag: string, attrs: Record<string, string | number>): SVGElement {
  const el = document.createElementNS(SVG_NS, tag);
  for (const [name, value] of Object.entries(attrs)) el.setAttribute(name, String(value));
  return el;
}

/** The rig's points over a rig picture, in the picture's own 512 frame. */
function rigOverlay(layout: RigLayout): SVGElement {
  const svg = svgEl('svg', { viewBox: `0 0 ${RIG_SIZE} ${RIG_SIZE}`, class: 'art-rig' });
  for (const [l, t, r, b] of layout.eyes) {
    svg.append(svgEl('rect', { x: l, y: t, width: r - l, height: b - t, class: 'art-rig__eye' }));
  }
  svg.append(
    svgEl('line', {
      x1: 0,
      x2: RIG_SIZE,
      y1: layout.ground,
      y2: layout.ground,
      class: 'art-rig__ground',
    }),
  );
  for (const limb of layout.limbs) {
    svg.append(
      svgEl('circle', {
        cx: limb.center[0],
        cy: limb.center[1],
        r: limb.reach,
        class: 'art-rig__limb',
      }),
    );
    svg.append(
      svgEl('circle', { cx: limb.pivot[0], cy: limb.pivot[1], r: 6, class: 'art-rig__pivot' }),
    );
  }
  for (const [x, y] of [layout.mouthPoint, layout.neck, ...layout.cheeks]) {
    svg.append(svgEl('circle', { cx: x, cy: y, r: 5, class: 'art-rig__point' }));
  }
  return svg;
}

function tile(entry: Entry, showRig: boolean): HTMLElement {
  const figure = document.createElement('figure');
  figure.className = `art-tile art-tile--${entry.kind}`;
  const frame = document.createElement('div');
  frame.className = 'art-tile__frame';
  const url = assetUrl(entry.path);
  if (url === null) {
    frame.classList.add('art-tile__frame--missing');
    frame.dataset['missing'] = entry.path;
  } else {
    const img = document.createElement('img');
    img.src = url;
    img.alt = entry.path;
    img.dataset['path'] = entry.path;
    frame.append(img);
  }
  const layout = Object.values(RIG_LAYOUTS).find(
    (l) => l.body === entry.path || l.eyesClosed === entry.path,
  );
  if (showRig && layout) frame.append(rigOverlay(layout));
  const caption = document.createElement('figcaption');
  caption.textContent = `${entry.path.replace(/^assets\//, '')} · ${entry.width}×${entry.height}`;
  figure.append(frame, caption);
  return figure;
}

function render(root: HTMLElement, entries: readonly Entry[], showRig: boolean) {
  const page = document.createElement('main');
  page.className = 'art-sheet';
  page.dataset['testid'] = 'art_sheet';
  const title = document.createElement('h1');
  title.textContent = `KIRMELA art · ${entries.length} pictures`;
  page.append(title);
  const kinds = [...new Set(entries.map((e) => e.kind))].sort(
    (a, b) => KIND_ORDER.indexOf(a) - KIND_ORDER.indexOf(b),
  );
  for (const kind of kinds) {
    const section = document.createElement('section');
    section.className = `art-group art-group--${kind}`;
    const heading = document.createElement('h2');
    const items = entries.filter((e) => e.kind === kind);
    heading.textContent = `${kind} (${items.length})`;
    const grid = document.createElement('div');
    grid.className = 'art-grid';
    grid.append(...items.map((entry) => tile(entry, showRig)));
    section.append(heading, grid);
    page.append(section);
  }
  root.append(page);
}

const root = document.getElementById('root');
if (root)
  render(root, manifest as Entry[], new URLSearchParams(window.location.search).get('rig') === '1');
