// The adapter this build makes: every host answers as the base does, except that it reports a native app.
import { BasePlatform } from './BasePlatform';

export class AppPlatform extends BasePlatform {
  override isNative(): boolean {
    return true;
  }
}
