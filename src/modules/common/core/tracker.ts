import type { AnalyticsTracker, EventValue } from '../../../platform/ports';

/**
 * Every analytics event the app sends, one method a row, so no screen spells
 * a category or a label by hand.
 */
export class Tracker {
  constructor(private readonly analytics: AnalyticsTracker) {}

  view(routeName: string): void {
    this.safely(() => this.analytics.trackView(routeName));
  }

  loginPress(): void {
    this.send('Login', 'button press', 'login');
  }
  signUpDone(): void {
    this.send('SignUp', 'button press', 'signup');
  }
  /** The label joins subject, date and place with exactly " del " and " a "; an absent field leaves its place empty. */
  eventContact(
    kind: 'mail' | 'mobile',
    subject: string | undefined,
    data: string | undefined,
    location: string | undefined,
  ): void {
    const label = (subject ?? '') + ' del ' + (data ?? '') + ' a ' + (location ?? '');
    this.send('Events', 'button ' + kind + ' press', label);
  }
  eventShare(url: string): void {
    this.send('Events', 'button press', 'share', url);
  }
  comunicazione(link: string): void {
    this.send('Comunicazioni', 'button press', link);
  }
  liveQuestion(): void {
    this.send('Live', 'button press', 'nuova domanda');
  }
  liveActivityTap(): void {
    this.send('Live', 'button press', 'iscrizione evento');
  }
  liveSubscribe(element: string): void {
    this.send('Live', 'button press', element);
  }
  liveTweet(): void {
    this.send('Live', 'button press', 'share via twitter');
  }
  liveHashtag(): void {
    this.send('Live', 'button press', 'get hashtag');
  }
  liveTweets(): void {
    this.send('Live', 'button press', 'show live tweet');
  }
  cancelSubscription(): void {
    this.send('Events', 'button press', 'elimina iscrizione');
  }
  corsiTab(tab: 'old' | 'new'): void {
    this.send('Corsi', 'tab press', tab);
  }
  courseVideo(url: string): void {
    this.send('Video', 'button press', url);
  }
  material(url: string): void {
    this.send('Materiali', 'download', url);
  }
  newsShare(url: string): void {
    this.send('News', 'button press', 'share', url);
  }
  aphorismShare(url: string): void {
    this.send('Motivational', 'button press', 'motivational', url);
  }
  ebook(url: string): void {
    this.send('Ebook', 'download', url);
  }
  video(url: string): void {
    this.send('Video', 'button press', url);
  }

  private send(category: string, action: string, label: string, value?: EventValue): void {
    this.safely(() => this.analytics.trackEvent(category, action, label, value));
  }

  /** The tracker never stands in a user's way, whether it fails at once or later. */
  private safely(call: () => unknown): void {
    try {
      const result = call();
      if (result instanceof Promise) result.catch(() => undefined);
    } catch {
      // ignored on purpose
    }
  }
}
