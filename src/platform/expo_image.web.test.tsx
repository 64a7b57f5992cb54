import { Image } from 'expo-image';

import { documentRoot } from '../framework/testing/document_root';

// expo-image is patched (patches/): its browser view measured its box at every draw, and each
// measure after the page changed was a forced layout in the middle of React's commit.
describe('expo-image in the browser', () => {
  it('measures a picture at most as it mounts, never when it is drawn again', () => {
    const root = documentRoot();
    const draw = (size: number) =>
      root.draw(<Image source="https://cdn.test/7.jpg" style={{ width: size, height: size }} />);
    draw(100);
    expect(root.host.querySelector('img')?.getAttribute('src')).toBe('https://cdn.test/7.jpg');

    const measure = jest.spyOn(Element.prototype, 'getBoundingClientRect');
    draw(120);
    draw(140);
    expect(measure).not.toHaveBeenCalled();
    measure.mockRestore();
    root.unmount();
  });
});
