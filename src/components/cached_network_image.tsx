import { useState, type CSSProperties, type ReactNode } from 'react';
import { SpinningCircle } from '@/components/loading/spinning_circle';

export interface CachedNetworkImageProps {
  url?: string | null;
  /** How the picture fills its box (CSS object-fit); default "cover". */
  fit?: CSSProperties['objectFit'];
  /** Load only when near the screen (lists of many pictures); default true. */
  lazy?: boolean;
  style?: CSSProperties;
  /** Drawn instead of the spinner while the picture loads; default a small spinner. */
  placeholder?: ReactNode;
}

/**
 * A network picture filling its box: a spinner while it loads, a broken-picture mark when it fails or
 * there is no address. The browser's HTTP cache keeps what was loaded once.
 */
export function CachedNetworkImage(props: CachedNetworkImageProps): ReactNode {
  const url = props.url ?? '';
  const [state, setState] = useState<{ url: string; status: 'loaded' | 'failed' } | null>(null);
  const status = state?.url === url ? state.status : url === '' ? 'failed' : 'loading';
  return (
    <div
      data-testid="network-image"
      data-status={status}
      style={{ position: 'relative', overflow: 'hidden', ...props.style }}
    >
      {url !== '' && status !== 'failed' && (
        <img
          key={url}
          src={url}
          alt=""
          loading={props.lazy === false ? 'eager' : 'lazy'}
          decoding="async"
          draggable={false}
          onLoad={() => setState({ url, status: 'loaded' })}
          onError={() => setState({ url, status: 'failed' })}
          style={{ display: 'block', width: '100%', height: '100%', objectFit: props.fit ?? 'cover' }}
        />
      )}
      {status !== 'loaded' && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          {status === 'loading' ? (
            (props.placeholder ?? <SpinningCircle size={20} color="#bbbbbb" />)
          ) : (
            <BrokenPicture />
          )}
        </div>
      )}
    </div>
  );
}

function BrokenPicture(): ReactNode {
  return (
    <svg width="28" height="28" viewBox="0 0 24 24" aria-label="picture unavailable" role="img">
      <rect x="3" y="4" width="18" height="16" rx="2" fill="none" stroke="#bbbbbb" strokeWidth="1.6" />
      <path d="M6 16 L10 11 L13 14 L15 12 L18 16" fill="none" stroke="#bbbbbb" strokeWidth="1.6" />
      <path d="M4 21 L20 3" stroke="#bbbbbb" strokeWidth="1.6" />
    </svg>
  );
}
