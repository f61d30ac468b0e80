import { platform } from '../../platform';

export interface AccountScreenProps {
  componentId: string;
  /** Drawn again in place of the screen it was pushed over; that is no new visit. */
  replacing?: boolean;
}

const logError = (error: unknown) => console.log('Error: ' + String(error));

/**
 * Pushes the other form onto this stack and, once it is shown, drops the screens below it,
 * so the stack holds one form. The id is the screen's name: one of each is on screen.
 */
export function pushInPlace(fromID: string, name: string): void {
  const { navigation } = platform;
  const stop = navigation.events.registerComponentDidAppearListener((event) => {
    if (event.componentId !== name) return;
    stop();
    // Out of the push's own change: the engine is done with it first.
    void Promise.resolve()
      .then(() => navigation.setStackRoot(name, { component: { id: name, name, passProps: { replacing: true } } }))
      .catch(logError);
  });
  navigation.push(fromID, { component: { id: name, name } }).catch((error: unknown) => {
    stop();
    logError(error);
  });
}

/** Pushes the other form onto this stack. */
export function pushForm(fromID: string, name: string): void {
  platform.navigation.push(fromID, { component: { id: name, name } }).catch(logError);
}
