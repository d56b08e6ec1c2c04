import { attempt, succeed, unavailable, type PlatformResult } from "./result";

/** The camera's torch used as a flashlight. */
export interface FlashlightService {
  isAvailable(): Promise<boolean>;
  isOn(): boolean;
  /** `intensity` 0 to 1 where the platform can dim it. */
  switchOn(intensity: number): Promise<PlatformResult<void>>;
  switchOff(): Promise<PlatformResult<void>>;
}

// ---- Browser implementation ----

type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };

/**
 * The torch of the back camera's video track, held open while the light is on. A browser without
 * a camera, or whose camera has no torch, has no flashlight.
 */
export function createBrowserFlashlightService(win: Window = window): FlashlightService {
  let stream: MediaStream | undefined;
  let on = false;

  const backCamera = async (): Promise<MediaStreamTrack | undefined> => {
    const media = win.navigator.mediaDevices;
    if (!media?.getUserMedia || !media.enumerateDevices) return undefined;
    const devices = await media.enumerateDevices();
    if (!devices.some((device) => device.kind === "videoinput")) return undefined;
    stream ??= await media.getUserMedia({ video: { facingMode: { ideal: "environment" } }, audio: false });
    return stream.getVideoTracks()[0];
  };
  const hasTorch = (track: MediaStreamTrack | undefined): track is MediaStreamTrack =>
    !!track && (track.getCapabilities?.() as TorchCapabilities | undefined)?.torch === true;
  const release = (): void => {
    stream?.getTracks().forEach((track) => track.stop());
    stream = undefined;
  };
  const setTorch = async (value: boolean): Promise<PlatformResult<void>> => {
    const track = await backCamera();
    if (!hasTorch(track)) return unavailable("The flashlight");
    await track.applyConstraints({ advanced: [{ torch: value } as MediaTrackConstraintSet] });
    on = value;
    return succeed(undefined);
  };

  return {
    async isAvailable() {
      try {
        const available = hasTorch(await backCamera());
        if (!available || !on) release();
        return available;
      } catch {
        release();
        return false;
      }
    },
    isOn: () => on,
    async switchOn() {
      // A browser's torch is on or off: the intensity has no effect.
      const result = await attempt(() => setTorch(true));
      return result.ok ? result.value : result;
    },
    async switchOff() {
      const result = await attempt(() => setTorch(false));
      if (result.ok && result.value.ok) release();
      return result.ok ? result.value : result;
    },
  };
}
