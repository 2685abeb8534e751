import { act, type ReactNode } from 'react';

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}

const { createRoot } = jest.requireActual<{ createRoot(host: Element): Root }>('react-dom/client');

/**
 * Draws web-only widgets into the jsdom page with React DOM, as the web build does. A test file
 * using it runs in jsdom (`@jest-environment jsdom`) and maps 'react-native' to
 * 'react-native-web' with `jest.mock`.
 */
export function webPage() {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  return {
    host,
    render(node: ReactNode) {
      act(() => root.render(node));
    },
    close() {
      act(() => root.unmount());
      host.remove();
    },
  };
}
