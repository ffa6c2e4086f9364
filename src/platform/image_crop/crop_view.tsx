import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useElementSize } from '../layout/element_size';
import Cropper, { type Area, type MediaSize, type Point, type Size } from 'react-easy-crop';

export class CropDecodeError extends Error {
  constructor(cause?: unknown) {
    super('The picture could not be decoded', { cause });
    this.name = 'CropDecodeError';
  }
}

/** Draws an area of a picture at the picture's own resolution and encodes it as JPEG. */
export async function cropToJpeg(bytes: Uint8Array, area: Area, quality = 0.92): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([Uint8Array.from(bytes)]));
  } catch (error) {
    throw new CropDecodeError(error);
  }
  try {
    const x = Math.max(0, Math.round(area.x));
    const y = Math.max(0, Math.round(area.y));
    const width = Math.max(1, Math.min(bitmap.width - x, Math.round(area.width)));
    const height = Math.max(1, Math.min(bitmap.height - y, Math.round(area.height)));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas');
    context.drawImage(bitmap, x, y, width, height, 0, 0, width, height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The cropped picture could not be encoded'))), 'image/jpeg', quality),
    );
  } finally {
    bitmap.close();
  }
}

/** Asks the crop view for its crop; the answer goes to the view's `onCropped`, also after the view has gone. */
export class CropController {
  /** @internal Set by the view while it is shown. */
  request: (() => void) | undefined;

  crop(): void {
    this.request?.();
  }
}

export interface CropViewProps {
  readonly image: Uint8Array;
  readonly controller: CropController;
  /** Width over height of the frame. */
  readonly aspectRatio: number;
  readonly baseColor: string;
  /** Drawn at the frame's bottom right corner; dragging it resizes the frame. */
  readonly cornerHandle: ReactNode;
  readonly onCropped: (bytes: Blob) => void;
  readonly onFailed: (error: unknown) => void;
}

const minFrame = 48;

/**
 * A rectangular crop frame locked to an aspect ratio over a picture that
 * moves and zooms under it; the corner handle changes the frame's size.
 */
export function CropView({ image, controller, aspectRatio, baseColor, cornerHandle, onCropped, onFailed }: CropViewProps): ReactNode {
  const url = useMemo(() => URL.createObjectURL(new Blob([Uint8Array.from(image)])), [image]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  const box = useRef<HTMLDivElement>(null);
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const room: Size = useElementSize(box);
  /** The frame's width against the largest frame that fits; the handle changes it. */
  const [frameScale, setFrameScale] = useState(1);
  const [natural, setNatural] = useState<Size | undefined>(undefined);
  const area = useRef<Area | undefined>(undefined);
  const callbacks = useRef({ onCropped, onFailed });
  callbacks.current = { onCropped, onFailed };

  // The largest frame of the ratio that fits the picture as shown (fitted whole into the view),
  // for the view's size of the moment: a turned screen gives a frame of its new shape.
  const largest = useMemo((): Size | undefined => {
    if (!natural || room.width === 0 || room.height === 0) return undefined;
    const fit = Math.min(room.width / natural.width, room.height / natural.height);
    const width = Math.min(natural.width * fit, natural.height * fit * aspectRatio);
    return { width, height: width / aspectRatio };
  }, [natural, room, aspectRatio]);
  const frameSize = largest && { width: largest.width * frameScale, height: largest.height * frameScale };

  useEffect(() => {
    controller.request = () => {
      const taken = area.current;
      const { onCropped: done, onFailed: failed } = callbacks.current;
      if (!taken) {
        failed(new CropDecodeError());
        return;
      }
      cropToJpeg(image, taken).then(done, failed);
    };
    return () => {
      // A request made now still finishes; only new requests stop here.
      controller.request = undefined;
    };
  }, [controller, image]);

  const drag = useRef<{ x: number; width: number } | undefined>(undefined);
  const onHandleDown = (event: React.PointerEvent) => {
    if (!frameSize) return;
    event.stopPropagation();
    (event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId);
    drag.current = { x: event.clientX, width: frameSize.width };
  };
  const onHandleMove = (event: React.PointerEvent) => {
    if (!drag.current || !largest) return;
    event.stopPropagation();
    // Both sides grow around the centre, so the corner follows the finger at twice the frame's change.
    const width = Math.min(largest.width, Math.max(Math.min(minFrame, largest.width), drag.current.width + 2 * (event.clientX - drag.current.x)));
    setFrameScale(width / largest.width);
  };
  const onHandleUp = () => {
    drag.current = undefined;
  };

  return (
    <div ref={box} style={{ position: 'relative', width: '100%', height: '100%', backgroundColor: baseColor, overflow: 'hidden' }}>
      {room.width > 0 && (
        <Cropper
          image={url}
          crop={crop}
          zoom={zoom}
          aspect={aspectRatio}
          cropShape="rect"
          showGrid={false}
          objectFit="contain"
          {...(frameSize ? { cropSize: frameSize } : {})}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_percent, pixels) => {
            area.current = pixels;
          }}
          onMediaLoaded={(media: MediaSize) => setNatural({ width: media.naturalWidth, height: media.naturalHeight })}
          mediaProps={{ onError: () => callbacks.current.onFailed(new CropDecodeError()) }}
          style={{ containerStyle: { backgroundColor: baseColor }, cropAreaStyle: { color: 'rgba(0, 0, 0, 0.55)' } }}
          cropperProps={{ role: 'group', 'aria-label': 'Crop frame' }}
        />
      )}
      {frameSize && (
        <div
          data-testid="crop-handle"
          onPointerDown={onHandleDown}
          onPointerMove={onHandleMove}
          onPointerUp={onHandleUp}
          onPointerCancel={onHandleUp}
          style={{
            position: 'absolute',
            left: room.width / 2 + frameSize.width / 2,
            top: room.height / 2 + frameSize.height / 2,
            transform: 'translate(-50%, -50%)',
            touchAction: 'none',
            zIndex: 2,
          }}
        >
          {cornerHandle}
        </div>
      )}
    </div>
  );
}
