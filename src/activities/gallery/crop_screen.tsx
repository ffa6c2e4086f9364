/*
 * Shows a picture in a crop frame and passes the outcome to the PictureViewCubit. The screen holds
 * no result of its own: its button drives a CropController, the CropView given that controller
 * reports back through callbacks, and the cubit receives either the cropped bytes or the error.
 * Closing sets the cubit to idle without cropping.
 */
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import type { PhotoGalleryConfig } from '../../app/model/activities';
import { AppIcon, IconData } from '../../platform/icons';
import { CropController, CropView } from '../../platform/image_crop';
import { useRead, useViewContext } from '../../platform/state';
import { bannerSlotFor } from '../../shell/scaffold/page_scaffold';
import { BarFrame } from '../../shell/scaffold/screen_app_bar';
import { PictureViewCubit } from './picture_view_cubit';
import { useScreenSize } from './screen_size';

/**
 * Shared by the bars above and below the crop view, so both keep the same shade.
 */
const strip = 'rgba(0, 0, 0, 0.784)';
const handleIcon = new IconData(0xf338, 'FontAwesome5_Solid');


/**
 * Purely visual: it has no handlers of its own and is hidden from assistive technology. CropView
 * receives it as the element for its corners.
 */
function CornerHandle(): ReactNode {
  const theme = useTheme();
  return (
    <span
      aria-hidden
      style={{
        width: 36,
        height: 36,
        borderRadius: '50%',
        background: '#fff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxShadow: '0 1px 4px rgba(0,0,0,0.4)',
        cursor: 'nwse-resize',
      }}
    >
      <AppIcon icon={handleIcon} size={20} style={{ color: theme.palette.primary.main, transform: 'rotate(-30deg)' }} />
    </span>
  );
}

/** The crop screen: the picture under a frame of the screen's shape, and the button that crops it. */
export function CropScreen({ title, imageBytes, activity }: { title: string; imageBytes: Uint8Array; activity: PhotoGalleryConfig }): ReactNode {
  const cubit = useRead(PictureViewCubit);
  const context = useViewContext();
  // The lazy initialiser keeps one controller across renders, so the button always drives the same
  // one that CropView holds.
  const [controller] = useState(() => new CropController());
  // The frame has the screen's shape, width over height, also after the screen turns.
  const screen = useScreenSize();
  // A 400 by 800 screen gives 0.5; turned to 800 by 400 it gives 2.
  const aspectRatio = screen.width / screen.height;
  const cropAndSet = () => {
    // Loading comes before the crop starts, so an outcome reported at once by onCropped or
    // onFailed is not overwritten by the loading state.
    cubit.loading();
    controller.crop();
  };
  // The banner slot sits outside main, so the button, placed 16 above main's bottom edge, lies
  // over the 80 high strip and not over the banner. The zero minHeight values let the crop area
  // shrink to the space left.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <BarFrame
        title={title}
        leading={
          <IconButton color="inherit" aria-label="Close" sx={{ p: 1 }} onClick={() => cubit.idle()}>
            <AppIcon icon={new IconData(0xe16a, 'MaterialIcons')} />
          </IconButton>
        }
      />
      <main style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: 16, background: strip, flex: 'none' }} />
        <div style={{ flex: 1, minHeight: 0 }}>
          <CropView
            image={imageBytes}
            controller={controller}
            aspectRatio={aspectRatio}
            baseColor="#ffffff"
            cornerHandle={<CornerHandle />}
            onCropped={(bytes) => void cubit.saveCroppedImage(bytes)}
            onFailed={(error) => cubit.failCrop(error)}
          />
        </div>
        <div style={{ height: 80, background: strip, flex: 'none' }} />
        <Fab
          variant="extended"
          color="primary"
          onClick={cropAndSet}
          sx={{ position: 'absolute', bottom: 16, left: '50%', transform: 'translateX(-50%)', whiteSpace: 'nowrap' }}
        >
          <AppIcon icon={new IconData(0xe1a3, 'MaterialIcons')} style={{ marginRight: 8 }} />
          Crop and set as wallpaper
        </Fab>
      </main>
      <div style={{ flex: 'none' }}>{bannerSlotFor(context, activity)}</div>
    </div>
  );
}
