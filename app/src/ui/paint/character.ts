// The living character's motion: the body's bob, hop and squash and the ground shadow under
// it, each a function of the bob's and the hop's progress and the character's size.
import { tint, type Painter } from './canvas';
import type { Argb } from '../../theme/color';

/** One bob up and down, in ms. */
export const BOB_MS = 2400;
/** One hop, in ms. */
export const HOP_MS = 520;

const SQUASH_DEPTH = -0.12;

export interface BodyPose {
  /** Downward shift in CSS pixels (negative lifts the body). */
  readonly dy: number;
  /** Scale about the bottom centre. */
  readonly scaleX: number;
  readonly scaleY: number;
}

function squash(hop: number): number {
  if (hop < 0.15) return (hop / 0.15) * SQUASH_DEPTH;
  if (hop < 0.3) return (1 - (hop - 0.15) / 0.15) * SQUASH_DEPTH;
  return 0;
}

/** The body at bob progress `bob` and hop progress `hop` (both 0..1) for a character of side s. */
export function bodyPose(s: number, bob: number, hop: number): BodyPose {
  const b = Math.sin(2 * Math.PI * bob);
  const lift = hop !== 0 ? -Math.sin(Math.PI * hop) * s * 0.12 : 0;
  const f = squash(hop);
  return { dy: b * s * 0.025 + lift, scaleX: 1 - f, scaleY: 1 + f };
}

/** The pose as a CSS transform, to be applied with its origin at the bottom centre. */
export function poseTransform(pose: BodyPose): string {
  const r = (v: number) => Math.round(v * 10_000) / 10_000;
  return `translateY(${r(pose.dy)}px) scale(${r(pose.scaleX)}, ${r(pose.scaleY)})`;
}

export interface ShadowBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** Opacity of the shadow's colour at its centre. */
  readonly opacity: number;
}

/** The ground shadow's box in the s × s square: it narrows and fades as the body rises. */
export function shadowBox(s: number, bob: number, hop: number): ShadowBox {
  const b = Math.sin(2 * Math.PI * bob);
  const e = (0.5 * b + 0.5) * 0.08 + (hop !== 0 ? Math.sin(Math.PI * hop) * 0.3 : 0);
  const width = s * (0.56 - 0.5 * e);
  const height = s * 0.07;
  return { x: (s - width) / 2, y: s - 0.01 * s - height, width, height, opacity: 0.22 - 0.3 * e };
}

export interface ShadowParams {
  readonly bob: number;
  readonly hop: number;
  readonly color: Argb;
}

/** The shadow on the character's s × s square. */
export const paintGroundShadow: Painter<ShadowParams> = (ctx, { width: s }, params) => {
  const box = shadowBox(s, params.bob, params.hop);
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const gradient = ctx.createRadialGradient(cx, cy, 0, cx, cy, box.height / 2);
  gradient.addColorStop(0, tint(params.color, box.opacity));
  gradient.addColorStop(1, tint(params.color, 0));
  ctx.fillStyle = gradient;
  ctx.beginPath();
  ctx.roundRect(box.x, box.y, box.width, box.height, s);
  ctx.fill();
};
