/*
 * Checks the browser flashlight against a fake window, covering when a torch counts as available,
 * switching it on and off, and failures. The window, its media devices and a single video track
 * are mocks, so the tests can count camera requests and see when the track is stopped. The light
 * depends on the open camera stream, so the track has to stay live between switching on and
 * switching off.
 */
import { describe, expect, it, vi } from "vitest";
import { createBrowserFlashlightService } from "./flashlight";

/** A window whose camera list and back camera a test chooses. */
function windowWith(devices: { kind: string }[], torch: boolean) {
  const track = {
    getCapabilities: () => (torch ? { torch: true } : {}),
    applyConstraints: vi.fn(() => Promise.resolve()),
    stop: vi.fn(),
  };
  // Both getters give the same track, so constraints set through one and stops made through the
  // other land on the same mocks.
  const stream = { getVideoTracks: () => [track], getTracks: () => [track] };
  const mediaDevices = {
    enumerateDevices: vi.fn(() => Promise.resolve(devices)),
    getUserMedia: vi.fn(() => Promise.resolve(stream)),
  };
  return { win: { navigator: { mediaDevices } } as unknown as Window, track, mediaDevices };
}

describe("the browser flashlight", () => {
  it.each([
    { name: "no camera", devices: [], torch: true, available: false },
    { name: "a camera without a torch", devices: [{ kind: "videoinput" }], torch: false, available: false },
    { name: "a camera with a torch", devices: [{ kind: "videoinput" }], torch: true, available: true },
  ])("is available with $name: $available", async ({ devices, torch, available }) => {
    const { win, mediaDevices } = windowWith(devices, torch);
    expect(await createBrowserFlashlightService(win).isAvailable()).toBe(available);
    // With an empty device list the camera must not be requested at all; with one camera it is
    // opened once to read its capabilities. The count equals the list length only because no case
    // lists more than one device.
    expect(mediaDevices.getUserMedia).toHaveBeenCalledTimes(devices.length);
  });

  it("switches the torch on and off, releasing the camera when off", async () => {
    const { win, track } = windowWith([{ kind: "videoinput" }], true);
    const flashlight = createBrowserFlashlightService(win);
    expect(await flashlight.switchOn(1)).toEqual({ ok: true, value: undefined });
    expect(flashlight.isOn()).toBe(true);
    // Stopping the track would end the stream that keeps the torch lit.
    expect(track.stop).not.toHaveBeenCalled();
    expect(await flashlight.switchOff()).toEqual({ ok: true, value: undefined });
    expect(flashlight.isOn()).toBe(false);
    expect(track.applyConstraints.mock.calls).toEqual([
      [{ advanced: [{ torch: true }] }],
      [{ advanced: [{ torch: false }] }],
    ]);
    expect(track.stop).toHaveBeenCalledTimes(1);
  });

  it("reports a refused camera as a failure, and no torch as unavailable", async () => {
    const refused = windowWith([{ kind: "videoinput" }], true);
    refused.mediaDevices.getUserMedia.mockRejectedValueOnce(new Error("Permission denied"));
    expect(await createBrowserFlashlightService(refused.win).switchOn(1)).toEqual({
      ok: false,
      kind: "failed",
      message: "Permission denied",
    });
    const plain = windowWith([{ kind: "videoinput" }], false);
    expect((await createBrowserFlashlightService(plain.win).switchOn(1)).ok).toBe(false);
  });
});
