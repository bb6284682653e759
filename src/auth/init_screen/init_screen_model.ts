import { KrelvoModel } from '../../krelvo/models';

/** The welcome screen keeps no state of its own. */
export class InitScreenModel extends KrelvoModel {
  initState(): void {}

  dispose(): void {}
}
