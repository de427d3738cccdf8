import { entry, type RegistryEntry } from '../toolkit/registry';
import {
  BlueMagnetController,
  DarkpinkMagnetController,
  GreenMagnetController,
  OrangeMagnetController,
  PinkMagnetController,
  PurpleMagnetController,
  RainbowMagnetController,
  RedMagnetController,
  TurkuazMagnetController,
  YellowMagnetController,
} from './magnet-controllers';
import { MagnetSelection } from './magnet-selection';

/** The shared state objects of the application, in the order they are registered. */
export function registryEntries(): RegistryEntry[] {
  return [
    entry(RedMagnetController, () => new RedMagnetController()),
    entry(PinkMagnetController, () => new PinkMagnetController()),
    entry(DarkpinkMagnetController, () => new DarkpinkMagnetController()),
    entry(YellowMagnetController, () => new YellowMagnetController()),
    entry(TurkuazMagnetController, () => new TurkuazMagnetController()),
    entry(BlueMagnetController, () => new BlueMagnetController()),
    entry(GreenMagnetController, () => new GreenMagnetController()),
    entry(PurpleMagnetController, () => new PurpleMagnetController()),
    entry(OrangeMagnetController, () => new OrangeMagnetController()),
    entry(RainbowMagnetController, () => new RainbowMagnetController()),
    entry(MagnetSelection, () => new MagnetSelection()),
  ];
}
