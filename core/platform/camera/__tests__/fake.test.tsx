/*
 * Drives the fake preview through its ref and callbacks while the module-level `cameraFake`
 * controls set outcomes and failures. The queue and the capture count outlive a test, hence the
 * reset before each one.
 */
import { render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';

import { CameraPreview, cameraFake, pictureFit, type CameraPreviewHandle } from '../fake';

beforeEach(() => cameraFake.reset());

describe('the camera stand-in', () => {
  it('is ready at once, keeps its flash mode and answers captures in turn', async () => {
    const ref = createRef<CameraPreviewHandle>();
    const onReady = jest.fn();
    render(<CameraPreview ref={ref} flash="on" onReady={onReady} />);
    expect(screen.getByTestId('camera-preview')).toBeTruthy();
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(cameraFake.props().flash).toBe('on');

    // The queue holds two outcomes for three captures. The third finds it empty and gets the
    // default picture, numbered 3 because the null and the rejected capture were counted too.
    cameraFake.willCapture(null, new Error('busy'));
    await expect(ref.current!.capture()).resolves.toBeNull();
    await expect(ref.current!.capture()).rejects.toThrow('busy');
    await expect(ref.current!.capture()).resolves.toEqual({
      uri: 'fake-camera:///3.jpg',
      width: 1200,
      height: 1600,
    });
    expect(cameraFake.captures()).toBe(3);
  });

  it('reports a camera that fails to open', () => {
    const onError = jest.fn();
    render(<CameraPreview flash="off" onError={onError} />);
    cameraFake.fail('refused', true);
    // Left out, `refused` falls back to false.
    cameraFake.fail('missing');
    expect(onError.mock.calls).toEqual([
      ['refused', true],
      ['missing', false],
    ]);
  });

  it('keeps pictures as the browser and Android do', () => {
    expect(pictureFit).toEqual({ box: { width: 640, height: 640 }, quality: 0.7 });
  });
});
