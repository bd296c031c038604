export { AudioManager, type AudioEnvironment, type PageEventSource } from './AudioManager';
export * from './audioApi';
export { MUSIC_TRACKS, ACHIEVEMENT_SAMPLE, AUDIO_TUNING, SFX_VOICES } from './audioTuning';
export { preloadAudio, audioPreloadCache, AudioPreloadCache, type LoadTaskHooks, type FetchBytes } from './preload';
export { browserAudioContextFactory, type AudioContextFactory, type AudioContextLike } from './webAudio';
export { createEngineAudio, engineAudioFactory } from './createEngineAudio';
