// What every companion's drawing offers: its whole figure in the 512 frame of the rig, its
// head alone for faces and avatars, and the square of that frame that a face picture shows.
import type { Expression } from '../face';
import type { Sheet } from '../svg';

export type Pose = 'idle' | 'happy' | 'sleepy';

export interface FigureOptions<C> {
  readonly pose: Pose;
  readonly face: Expression;
  readonly colors?: C;
}

export interface SpeciesArt<C> {
  readonly colors: C;
  /** The whole companion; its parts sit where its rig layout puts them. */
  figure(sheet: Sheet, options: FigureOptions<C>): string;
  /** The head only, with its ears, in the same frame. */
  head(sheet: Sheet, face: Expression, colors?: C): string;
  /** x, y and side of the square around the head. */
  readonly faceView: readonly [number, number, number, number];
}
