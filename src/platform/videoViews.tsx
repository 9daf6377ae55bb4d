import { RenderModeType, RtcSurfaceView } from 'react-native-agora';

import type { VideoViewProps } from './ports/video';

/** The local camera (uid 0), cropped to fill, drawn above the remote pictures. */
export function LocalView({ style }: VideoViewProps) {
  return (
    <RtcSurfaceView
      style={style}
      canvas={{ uid: 0, renderMode: RenderModeType.RenderModeHidden }}
      zOrderMediaOverlay
    />
  );
}

/** One remote participant, cropped to fill its view. */
export function RemoteView({ style, uid }: VideoViewProps & { uid: number }) {
  return (
    <RtcSurfaceView style={style} canvas={{ uid, renderMode: RenderModeType.RenderModeHidden }} />
  );
}
