// The phone app in a browser that lets its service worker run.
import { announcementsSeen, byTestID, launchProfileContext, magicLinkFor, openApp, recordFeeds, registerAccount, SOHO, type RunningServer } from './harness';

/** Signed in at Soho in a browser with a profile on disk (an incognito one installs nothing), its worker allowed. */
export async function signedInWithWorker(server: RunningServer, email: string) {
  const context = await launchProfileContext({ serviceWorkers: 'allow', viewport: { width: 390, height: 844 }, geolocation: SOHO, permissions: ['geolocation'] });
  await announcementsSeen(context);
  // The Edits tab announces itself at a third launch, which these reloads reach.
  await context.addInitScript(() => {
    if (localStorage.getItem('COUNT_EDITS_ANNOUNCE') === null) localStorage.setItem('COUNT_EDITS_ANNOUNCE', '1');
  });
  const feeds = recordFeeds(context);
  await registerAccount(server, email);
  const link = await magicLinkFor(server, email);
  const { page } = await openApp(undefined as never, server, { context, path: link.slice(link.indexOf('/?')) });
  await byTestID(page, 'bar-list-screen').waitFor({ state: 'visible', timeout: 30_000 });
  return { context, page, feeds };
}
