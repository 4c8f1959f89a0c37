import { browserPlayerWindow } from '../platform/browser/playerWindow';
import { startPlayer, type PlayerFrame } from './playerPage';

const frameElement = document.getElementById('launch-iframe') as HTMLIFrameElement;

const frame: PlayerFrame = {
  setSource: (url) => {
    frameElement.src = url;
  },
  // The frame's own history; a step that has nowhere to go does nothing.
  back: () => frameElement.contentWindow?.history.back(),
  forward: () => frameElement.contentWindow?.history.forward(),
};

// Page functions the shell may call for its back and forward buttons.
Object.assign(window, { goback: () => frame.back(), goforward: () => frame.forward() });

startPlayer(browserPlayerWindow(), frame).catch((error: unknown) => console.error('the player could not start', error));
