import { Image } from 'expo-image';
import { act, type ReactNode } from 'react';

// The project carries no react-dom types; this is the part of its client the test uses.
const { createRoot } = jest.requireActual<{
  createRoot(host: Element): { render(node: ReactNode): void; unmount(): void };
}>('react-dom/client');

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// expo-image is patched (patches/): its browser view measured its box at every draw, and each
// measure after the page changed was a forced layout in the middle of React's commit.
describe('expo-image in the browser', () => {
  it('measures a picture at most as it mounts, never when it is drawn again', () => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    const draw = (size: number) =>
      act(() => root.render(<Image source="https://cdn.test/7.jpg" style={{ width: size, height: size }} />));
    draw(100);
    expect(host.querySelector('img')?.getAttribute('src')).toBe('https://cdn.test/7.jpg');

    const measure = jest.spyOn(Element.prototype, 'getBoundingClientRect');
    draw(120);
    draw(140);
    expect(measure).not.toHaveBeenCalled();
    measure.mockRestore();
    act(() => root.unmount());
    host.remove();
  });
});
