import type { Kind } from '../toolkit/registry';
import { boardOrder, isMagnetColor, type MagnetColor } from './catalogue';
import { MagnetController } from './magnet-controller';
import type { MagnetPlatform } from './magnet-platform';

// One type per magnet, because the registry holds its objects by type.

export class RedMagnetController extends MagnetController {
  constructor(platform: MagnetPlatform) {
    super('red', platform);
  }
}

export class PurpleMagnetController extends MagnetController {
  constructor(platform: MagnetPlatform) {
    super('purple', platform);
  }
}

export class TurkuazMagnetController extends MagnetController {
  constructor(platform: MagnetPlatform) {
    super('turkuaz', platform);
  }
}

export class RainbowMagnetController extends MagnetController {
  constructor(platform: MagnetPlatform) {
    super('rainbow', platform);
  }
}

export class DarkpinkMagnetController extends MagnetController {
  constructor(platform: MagnetPlatform) {
    super('darkpink', platform);
  }
}

export class YellowMagnetController extends MagnetController {
  constructor(platform: MagnetPlatform) {
    super('yellow', platform);
  }
}

export class GreenMagnetController extends MagnetController {
  constructor(platform: MagnetPlatform) {
    super('green', platform);
  }
}

export class PinkMagnetController extends MagnetController {
  constructor(platform: MagnetPlatform) {
    super('pink', platform);
  }
}

export class BlueMagnetController extends MagnetController {
  constructor(platform: MagnetPlatform) {
    super('blue', platform);
  }
}

export class OrangeMagnetController extends MagnetController {
  constructor(platform: MagnetPlatform) {
    super('orange', platform);
  }
}

/** A magnet's controller type: the registry's kind, made on a platform. */
export type ControllerKind = Kind<MagnetController> &
  (new (
    platform: MagnetPlatform,
  ) => MagnetController);

// Typed by the table's keys: a magnet without its controller here is a type error.
const kinds: { readonly [K in MagnetColor]: ControllerKind } = {
  red: RedMagnetController,
  purple: PurpleMagnetController,
  turkuaz: TurkuazMagnetController,
  rainbow: RainbowMagnetController,
  darkpink: DarkpinkMagnetController,
  yellow: YellowMagnetController,
  green: GreenMagnetController,
  pink: PinkMagnetController,
  blue: BlueMagnetController,
  orange: OrangeMagnetController,
};

/** The controller type of each magnet, in board order. */
export const controllerKinds: ReadonlyMap<MagnetColor, ControllerKind> = new Map(
  boardOrder.map((key) => [key, kinds[key]]),
);

/** The controller type of a key; none for any text outside the catalogue. */
export function controllerKindFor(key: string): ControllerKind | undefined {
  return isMagnetColor(key) ? controllerKinds.get(key) : undefined;
}
