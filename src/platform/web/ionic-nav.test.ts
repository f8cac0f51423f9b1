import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import type { UseIonRouterResult } from '@ionic/vue';
import { IonicNav } from './ionic-nav';

const screen = { render: () => null };
// As the app declares them: the article's screen takes its id.
const paths: Record<string, string> = { home: '/app/home', login: '/app/login', signup: '/app/signup', user: '/app/user', news: '/app/news', news_details: '/app/news/users/:id' };

async function setup(start: string) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: Object.entries(paths).map(([n, path]) => ({ name: 'app.' + n, path, component: screen })),
  });
  await router.push('/app/' + start);
  await router.isReady();
  const settle = () => new Promise((r) => setTimeout(r, 5));
  // Stands in for the framework's router: forward pushes, root replaces.
  const ionRouter = {
    navigate: (location: never, _direction: string, action: string) =>
      void (action === 'replace' ? router.replace(location) : router.push(location)),
    back: () => router.back(),
    canGoBack: () => false,
  } as unknown as UseIonRouterResult;
  return { router, nav: new IonicNav(router, ionRouter), settle };
}

describe('IonicNav', () => {
  it('names the screen one step back, counting the screen shown before it was made', async () => {
    const { nav, settle } = await setup('login');
    nav.forward('app.signup');
    await settle();
    expect([nav.currentName(), nav.previousName()]).toEqual(['app.signup', 'app.login']);
    // A forward step to a screen already in the history is still a step forward.
    nav.forward('app.login');
    await settle();
    // The history is login, signup, login. The path equals the one below the top, which would read
    // as a step back had the move not been asked for as forward.
    expect(nav.previousName()).toBe('app.signup');
  });

  it('forgets the history on a new root and pops it on a step back', async () => {
    const { nav, settle } = await setup('home');
    nav.forward('app.news');
    await settle();
    nav.forward('app.news_details', { id: 4 });
    await settle();
    nav.back();
    await settle();
    // Home, news, details loses its last entry, leaving home below news.
    expect([nav.currentName(), nav.previousName()]).toEqual(['app.news', 'app.home']);
    nav.root('app.login');
    await settle();
    // A new root leaves a single entry, so there is none below it to name.
    expect(nav.previousName()).toBeUndefined();
  });
});
