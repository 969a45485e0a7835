import { injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';

/** The application's sounds, relative to the page. */
export const SOUNDS: Readonly<Record<string, string>> = {
  runEnd: './resources/browser/audio/runEnd.wav',
};

@injectable()
export class AudioService extends Service {
  /** Plays a sound once through a temporary audio element; an unknown name plays nothing. */
  playAudio(name: string): void {
    if (!Object.hasOwn(SOUNDS, name)) return;
    const audio = document.createElement('audio');
    const remove = () => audio.remove();
    audio.addEventListener('ended', remove, { once: true });
    audio.addEventListener('error', remove, { once: true });
    audio.src = SOUNDS[name];
    document.body.append(audio);
    // a page the user has not touched yet may not play sound
    audio.play().catch(remove);
  }
}
