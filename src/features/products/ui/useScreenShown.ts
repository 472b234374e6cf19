/**
 * `() => boolean`: whether the page this component is drawn in is still on the navigator's stack.
 * Parts of the product page are rebuilt by every load, so a form's own mount state says nothing
 * about whether the page that started a request is still there when the reply comes.
 */
import { useNavigator, useRoute } from '../../../core/NavigatorView';

export function useScreenShown(): () => boolean {
  const nav = useNavigator();
  const route = useRoute();
  return () => nav.stack.includes(route);
}

/** Whether this component's page is the page on screen (dialogs may lie over it). */
export function isTopPage(stack: readonly { kind: string }[], route: unknown): boolean {
  let top = stack.length - 1;
  while (top > 0 && stack[top]?.kind === 'popup') top--;
  return stack[top] === route;
}
