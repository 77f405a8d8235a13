import { ignoreFailure } from '@/core/quiet';

/** A finished recording: an mp3 file when the encoding worked, otherwise the browser's own format. */
export interface Recording {
  file: Blob;
  name: string;
}

/** The audio recorder of a screen: start and stop, and events when it has done either. */
export interface VoiceRecorder {
  start(): void;
  stop(): void;
  onStart(cb: () => void): void;
  /** `null` when nothing was recorded (no microphone, refused, too short to hold sound). */
  onStop(cb: (recording: Recording | null) => void): void;
}

/** The longest recording: it stops by itself there, and is sent. */
export const RECORD_MAX_MS = 60_000;

const SAMPLE_RATE = 16_000;
const KBPS = 32;

/** The recording as mono mp3 at 16 kHz: small files, clear speech. */
async function toMp3(recorded: Blob): Promise<Blob> {
  const { Mp3Encoder } = await import('@breezystack/lamejs');
  // Decoding through an offline context of the target rate resamples too.
  const ctx = new OfflineAudioContext(1, SAMPLE_RATE, SAMPLE_RATE);
  const audio = await ctx.decodeAudioData(await recorded.arrayBuffer());
  const samples = audio.getChannelData(0);
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i] ?? 0));
    pcm[i] = s < 0 ? s * 0x8000 : s * 0x7fff;
  }
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, KBPS);
  const parts: Uint8Array[] = [];
  for (let i = 0; i < pcm.length; i += 1152) parts.push(encoder.encodeBuffer(pcm.subarray(i, i + 1152)));
  parts.push(encoder.flush());
  return new Blob(parts as BlobPart[], { type: 'audio/mpeg' });
}

const EXTENSIONS: Record<string, string> = { 'audio/webm': 'webm', 'audio/ogg': 'ogg', 'audio/mp4': 'm4a' };

/**
 * Records with the browser's MediaRecorder, then encodes to mp3. Should the encoding fail (a format the
 * browser cannot decode again), the browser's own recording is kept: the upload server takes both.
 */
export function createRecorder(): VoiceRecorder {
  let startCb: () => void = () => undefined;
  let stopCb: (r: Recording | null) => void = () => undefined;
  let recorder: MediaRecorder | null = null;
  let stream: MediaStream | null = null;
  let stopWanted = false;
  let limitTimer: ReturnType<typeof setTimeout> | null = null;

  let busy = false;
  const release = () => {
    busy = false;
    if (limitTimer) clearTimeout(limitTimer);
    limitTimer = null;
    stream?.getTracks().forEach((t) => t.stop());
    stream = null;
    recorder = null;
  };

  async function begin(): Promise<void> {
    stopWanted = false;
    stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    const r = new MediaRecorder(stream);
    recorder = r;
    const chunks: Blob[] = [];
    r.ondataavailable = (e) => e.data.size > 0 && chunks.push(e.data);
    r.onstart = () => {
      startCb();
      limitTimer = setTimeout(() => r.state === 'recording' && r.stop(), RECORD_MAX_MS);
      // A release that came before the start stops it now.
      if (stopWanted) r.stop();
    };
    r.onstop = () => {
      release();
      const type = (r.mimeType || 'audio/webm').split(';')[0] ?? 'audio/webm';
      const raw = new Blob(chunks, { type });
      if (raw.size === 0) {
        stopCb(null);
        return;
      }
      toMp3(raw).then(
        (mp3) => stopCb({ file: mp3, name: 'voice.mp3' }),
        (err: unknown) => {
          ignoreFailure('the recording is sent in the format the browser made it')(err);
          stopCb({ file: raw, name: `voice.${EXTENSIONS[type] ?? 'webm'}` });
        },
      );
    };
    r.start();
  }

  return {
    start() {
      if (busy) return;
      busy = true;
      begin().catch((err: unknown) => {
        ignoreFailure('no microphone, or the user refused it: nothing is recorded')(err);
        release();
        stopCb(null);
      });
    },
    stop() {
      stopWanted = true;
      if (recorder?.state === 'recording') recorder.stop();
    },
    onStart(cb) {
      startCb = cb;
    },
    onStop(cb) {
      stopCb = cb;
    },
  };
}
