import type { ShellCommands } from '../../platform/shellCommands';
import { serviceKey } from '../registry';
import type { appController } from './appController';

declare module '../registry' {
  interface ServiceKeyMap {
    appCtrl: appController;
    ShellCommands: ShellCommands;
  }
}

/** The shell controller, for the screens that use the shell's operations in their code. */
export const appCtrlKey = serviceKey('appCtrl');
/** The one builder of native shell commands. */
export const ShellCommandsKey = serviceKey('ShellCommands');
