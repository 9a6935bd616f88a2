// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BrandDoodleBackground } from './brand-doodle-background';

afterEach(cleanup);

describe('BrandDoodleBackground', () => {
  it('fills its parent behind the content, lets touches through and applies the opacity', () => {
    render(
      <div style={{ position: 'relative' }}>
        <BrandDoodleBackground opacity={0.85} />
      </div>,
    );
    const layer = getComputedStyle(screen.getByTestId('brand-doodle-background'));
    expect([layer.position, layer.pointerEvents, layer.opacity]).toEqual(['absolute', 'none', '0.85']);
    // jsdom does no layout, so the layer measures 0 by 0 and the paint effect returns before
    // asking for a 2D context. Only the canvas's presence can be checked here, not its drawing.
    expect(screen.getByTestId('brand-doodle-background').querySelector('canvas')).toBeTruthy();
  });
});
