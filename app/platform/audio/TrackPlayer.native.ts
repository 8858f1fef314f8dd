/*
 * Builds the phone's player by handing expo-audio's calls, and a network-restored signal made from
 * expo-network's events, to NativeAudioPlayer.
 */
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';
import { addNetworkStateListener } from 'expo-network';
import { Platform } from 'react-native';

import { NativeAudioPlayer, type NativeAudioLibrary, type NativePlayer } from './NativeAudioPlayer';

const library: NativeAudioLibrary = {
  createAudioPlayer: (source, options) => createAudioPlayer(source, options) as unknown as NativePlayer,
  setAudioModeAsync: (mode) => setAudioModeAsync(mode),
  lockScreenAddsHandlers: Platform.OS === 'ios',
  onNetworkRestored(listener) {
    let connected = true;
    const subscription = addNetworkStateListener(({ isConnected, isInternetReachable }) => {
      const now = isConnected !== false && isInternetReachable !== false;
      // Only a change from offline to online calls the listener; flags that are unknown (null or
      // undefined) count as online.
      if (now && !connected) listener();
      connected = now;
    });
    return () => subscription.remove();
  },
};

export const TrackPlayer = new NativeAudioPlayer(library);
export default TrackPlayer;
