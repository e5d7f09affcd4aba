import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { CameraScanViewProps, PictureScan } from './barcodeScanner.types';
import { pickImage } from './imagePicker';
import type { Detector } from './zxingDetector';

export * from './barcodeScanner.types';

let detector: Promise<Detector> | undefined;

/** The reader, fetched (script and WebAssembly) the first time a scan starts. */
function loadDetector(): Promise<Detector> {
  detector ??= import('./zxingDetector').then(
    (m) => m.createDetector(),
    (err) => {
      detector = undefined;
      throw err;
    },
  );
  return detector;
}

const FRAME_GAP_MS = 120;

/** The web: the camera stream in a video element, read a few times a second. */
export function CameraScanView({ onCode, onProblem, style }: CameraScanViewProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const latest = useRef({ onCode, onProblem });
  latest.current = { onCode, onProblem };

  useEffect(() => {
    let live = true;
    let stream: MediaStream | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    if (!media?.getUserMedia) {
      latest.current.onProblem('unavailable');
      return;
    }
    (async () => {
      try {
        stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
      } catch (err) {
        const name = (err as { name?: string })?.name;
        if (live) latest.current.onProblem(name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'unavailable');
        return;
      }
      if (!live || !video.current) return stream.getTracks().forEach((t) => t.stop());
      video.current.srcObject = stream;
      await video.current.play().catch(() => undefined);
      const reader = await loadDetector().catch(() => undefined);
      if (!reader) {
        if (live) latest.current.onProblem('unavailable');
        return;
      }
      const frame = async () => {
        if (!live || !video.current) return;
        if (video.current.readyState >= 2) {
          const found = await reader.detect(video.current).catch(() => []);
          const code = found.find((b) => b.rawValue)?.rawValue;
          if (live && code) latest.current.onCode(code);
        }
        if (live) timer = setTimeout(frame, FRAME_GAP_MS);
      };
      void frame();
    })();
    return () => {
      live = false;
      clearTimeout(timer);
      stream?.getTracks().forEach((t) => t.stop());
    };
  }, []);

  return (
    <View style={style}>
      {React.createElement('video', {
        ref: video,
        muted: true,
        playsInline: true,
        autoPlay: true,
        'data-testid': 'scanner-video',
        style: { width: '100%', height: '100%', objectFit: 'cover' },
      })}
    </View>
  );
}

/** Reads a code from a picture the customer picks (or takes, where the browser offers the camera). */
export async function scanPicture(): Promise<PictureScan> {
  const picked = await pickImage({ source: 'gallery' });
  if (!picked?.file) return null;
  const reader = await loadDetector();
  const found = await reader.detect(picked.file).catch(() => []);
  URL.revokeObjectURL(picked.uri);
  return { code: found.find((b) => b.rawValue)?.rawValue };
}

/** A page cannot open the browser's settings; the message says where to allow the camera. */
export const canOpenSettings = false;
export const openAppSettings = (): Promise<void> => Promise.resolve();

let audio: AudioContext | undefined;

/** A short beep (and a buzz where the browser can) for each code taken. */
export function scanFeedback() {
  try {
    navigator.vibrate?.(60);
  } catch {
    // Not every browser lets a page vibrate.
  }
  try {
    const Ctx = window.AudioContext ?? (window as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
    if (!Ctx) return;
    audio ??= new Ctx();
    const osc = audio.createOscillator();
    const gain = audio.createGain();
    osc.frequency.value = 1200;
    gain.gain.value = 0.08;
    osc.connect(gain).connect(audio.destination);
    osc.start();
    osc.stop(audio.currentTime + 0.08);
  } catch {
    // No sound: the line on the pad is the feedback.
  }
}
