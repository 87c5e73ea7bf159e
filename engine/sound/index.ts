export { installSoundPlayer, Sound, type SoundPlayer, type SoundSource } from "./Sound";
