/*
 * Lets the user frame a square of a picture and returns it as a JPEG. The route's argument is the
 * picture, shown to the cropper through an object URL; the cropper reports the framed area in
 * pixels, which waits in a ref until "完成" is tapped. `cropToJpeg` then cuts that area out of the
 * original file, and the result closes the route. A failure shows a toast and leaves the page open
 * for another try.
 */
import { useEffect, useRef, useState } from 'react';
import Cropper, { type Area, type Point } from 'react-easy-crop';
import { printUncaught } from '../../../log/log';
import { navigation } from '../../../navigation/navigation';
import { useRouteArgument } from '../../../navigation/NavigationHost';
import { route } from '../../../navigation/route';
import { currentPlatform } from '../../../platform/packageInfo';
import { IosBackButton } from '../../../ui/IosBackButton';
import { showToast } from '../../../ui/showToast';
import './AvatarCropPage.css';

/** JPEG quality of the cropped picture. */
const QUALITY = 0.9;
const MAX_ZOOM = 4;

/** The square `area` (in the upright picture's pixels) of `file` as a JPEG file. */
export async function cropToJpeg(file: Blob, area: Area): Promise<File | null> {
  // `from-image` applies the orientation stored in the file, so that the bitmap's axes agree with
  // the upright picture in which `area` was measured.
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    // The width alone sets both sides, as the frame has an aspect of 1. A width of 250.6 gives
    // 251, and one of 0.3 rounds to 0 and is raised to 1, since an empty canvas cannot be encoded.
    const side = Math.max(1, Math.round(area.width));
    const canvas = document.createElement('canvas');
    canvas.width = side;
    canvas.height = side;
    const context = canvas.getContext('2d');
    if (!context) return null;
    // JPEG has no transparency: what a transparent picture lets through is white
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, side, side);
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, area.x, area.y, area.width, area.height, 0, 0, side, side);
    // `toBlob` reports through a callback, with null when encoding fails; that null becomes the
    // result of the function.
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', QUALITY),
    );
    // Shrinking the canvas releases its pixel memory without waiting for garbage collection. It
    // has to follow the encoding, because setting the size also clears the picture.
    canvas.width = 0;
    canvas.height = 0;
    return blob && new File([blob], 'avatar.jpg', { type: 'image/jpeg' });
  } finally {
    // Runs on the early return and on errors too, so the decoded picture is released in each case.
    bitmap.close();
  }
}

/**
 * "裁剪": a square frame over the picture, which a drag moves and a pinch zooms; "完成" closes
 * with the framed square as a JPEG, the back control with nothing.
 */
export function AvatarCropPage() {
  const file = useRouteArgument(AvatarCropRoute);
  const [url, setUrl] = useState<string | null>(null);
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Refs, because neither value is drawn: a new area needs no render, and `busy` must be visible
  // to a second tap before any render happens.
  const area = useRef<Area | null>(null);
  const busy = useRef(false);

  useEffect(() => {
    const objectUrl = URL.createObjectURL(file);
    setUrl(objectUrl);
    // Frees the URL when the page closes or gets another file; until revoked, it would keep the
    // picture's data alive.
    return () => URL.revokeObjectURL(objectUrl);
  }, [file]);

  const done = async () => {
    const framed = area.current;
    // Before the cropper has reported an area there is nothing to cut, and during a running crop a
    // second one could pop twice.
    if (!framed || busy.current) return;
    busy.current = true;
    try {
      const cropped = await cropToJpeg(file, framed);
      if (cropped) navigation.pop(AvatarCropRoute, cropped);
      else showToast('裁剪失败');
    } catch (error) {
      printUncaught(error);
      showToast('裁剪失败');
    } finally {
      busy.current = false;
    }
  };

  return (
    <div className="avatar-crop">
      <header className="avatar-crop__bar">
        <IosBackButton
          className="avatar-crop__back"
          color="#fff"
          icon={currentPlatform() === 'ios' ? 'chevron' : 'arrow'}
        />
        <h1 className="avatar-crop__title">裁剪</h1>
        <button type="button" className="avatar-crop__done" onClick={() => void done()}>
          完成
        </button>
      </header>
      <div className="avatar-crop__stage" data-testid="crop-stage">
        {url && (
          <Cropper
            image={url}
            crop={crop}
            zoom={zoom}
            maxZoom={MAX_ZOOM}
            aspect={1}
            cropShape="rect"
            showGrid
            objectFit="contain"
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_, pixels) => (area.current = pixels)}
          />
        )}
      </div>
    </div>
  );
}

export const AvatarCropRoute = route<Blob, File>(AvatarCropPage);
