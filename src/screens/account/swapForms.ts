import { platform } from '../../platform';
import { logger } from '../../platform/logger';

export interface AccountScreenProps {
  componentId: string;
  /** Drawn again in place of the screen it was pushed over; that is no new visit. */
  replacing?: boolean;
}

const logError = (error: unknown) => logger.error(error);

/**
 * Pushes the other form onto this stack and, once it is shown, drops the screens below it,
 * so the stack holds one form.
 */
export function pushInPlace(fromID: string, name: string): void {
  const { navigation } = platform;
  // The push's id is known only once it resolves; the screen may have appeared by then.
  const appeared = new Set<string>();
  let pushedID: string | null = null;
  const dropBelow = (id: string) => {
    stop();
    void Promise.resolve()
      .then(() => navigation.setStackRoot(id, { component: { name, passProps: { replacing: true } } }))
      .catch(logError);
  };
  const stop = navigation.events.registerComponentDidAppearListener((event) => {
    if (event.componentName !== name) return;
    if (pushedID === null) appeared.add(event.componentId);
    else if (event.componentId === pushedID) dropBelow(pushedID);
  });
  navigation.push(fromID, { component: { name } }).then(
    (id) => {
      pushedID = id;
      if (appeared.has(id)) dropBelow(id);
    },
    (error: unknown) => {
      stop();
      logError(error);
    },
  );
}

/** Pushes the other form onto this stack. */
export function pushForm(fromID: string, name: string): void {
  platform.navigation.push(fromID, { component: { name } }).catch(logError);
}
