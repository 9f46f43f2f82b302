import { useState, type ReactNode } from 'react';
import { SpinningCircle } from '@/components/loading/spinning_circle';

/** The picture shown without an address and when the address fails to load. */
export const DEFAULT_AVATAR = 'assets/images/avatar.png';

export interface UserAvatarProps {
  url?: string | null;
  width?: number;
  height?: number;
}

/** A round user picture with a thin blue ring; a failed picture falls back to the default one. */
export function UserAvatar(props: UserAvatarProps): ReactNode {
  const width = props.width ?? 40;
  const height = props.height ?? 40;
  const url = props.url ?? '';
  // The address that failed; a new address is tried once, a failed one is not asked again.
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  const useNetwork = url !== '' && failed !== url;
  const src = useNetwork ? url : DEFAULT_AVATAR;
  return (
    <div
      className="velmora-user-avatar"
      style={{
        position: 'relative',
        width,
        height,
        borderRadius: '50%',
        background: '#0084ff',
        flex: 'none',
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0.5,
          top: 0.5,
          width: width - 1,
          height: height - 1,
          borderRadius: '50%',
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img
          key={src}
          src={src}
          alt=""
          data-testid="user-avatar-image"
          style={{ width: '100%', height: 'auto' }}
          onLoad={() => setLoaded(src)}
          onError={() => {
            if (useNetwork) setFailed(url);
          }}
        />
        {useNetwork && loaded !== url && (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <SpinningCircle size={Math.min(width, height) / 2} strokeWidth={4} color="#0084ff" />
          </div>
        )}
      </div>
    </div>
  );
}
