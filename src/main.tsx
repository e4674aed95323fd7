import { registerRootComponent } from 'expo';

import { MyApp } from './MyApp';
import { initJpushState } from './pushSetup';

/** Program entry: the app frame first, then the push set-up without waiting for it. */
export function main(): void {
  registerRootComponent(MyApp);
  void initJpushState();
}
