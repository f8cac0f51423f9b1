import type { Nav } from '../../../platform/ports';

/**
 * What the system's back button does once no menu or overlay took the press:
 * one step back where there is one, else the exit question.
 */
export function backPress(nav: () => Nav, app: { confirmExit(): Promise<void> }): () => void {
  let asking = false;
  return () => {
    if (nav().canGoBack()) {
      nav().back();
      return;
    }
    // A second press while the question is still on its way asks nothing more.
    if (asking) return;
    asking = true;
    void app.confirmExit().finally(() => {
      asking = false;
    });
  };
}
