import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { getHost, phoneOverlays } from '../host';
import { downloadFiles, shareChannel, webShareFor, type ShareSheet, type ShareResult } from './share';

function sizeText(bytes: number): string {
  return bytes < 1024 ? `${bytes} B` : `${(bytes / 1024).toFixed(1)} kB`;
}

function FileRow({ file }: { file: File }): ReactNode {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    if (!file.type.startsWith('image/')) return;
    const made = URL.createObjectURL(file);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [file]);
  return (
    <li style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 0' }}>
      {url && <img src={url} alt="" width={48} height={48} style={{ objectFit: 'cover', borderRadius: 4 }} />}
      <div>
        <Typography variant="body2" dir="auto">
          {file.name}
        </Typography>
        <Typography variant="caption" color="text.secondary">
          {file.type} · {sizeText(file.size)}
        </Typography>
      </div>
    </li>
  );
}

/** The simulated phone's share sheet: what is shared, and a way to save it or close the sheet. */
function ShareSheetView({ files, onClose }: { files: readonly File[]; onClose: (result: ShareResult) => void }): ReactNode {
  // A modal of its own, so that it lies above (and is not hidden by) a dialog the app shows meanwhile.
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={() => onClose('dismissed')}
      sx={{ zIndex: 2000 }}
      slotProps={{ paper: { role: 'dialog', 'aria-modal': true, 'aria-label': 'Share', sx: { p: 2, borderTopLeftRadius: 12, borderTopRightRadius: 12 } } }}
    >
      <Typography component="h2" variant="subtitle1">
        Share
      </Typography>
      <ul aria-label="Shared files" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {files.map((file, i) => (
          <FileRow key={i} file={file} />
        ))}
      </ul>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <Button onClick={() => onClose('dismissed')}>Cancel</Button>
        <Button
          variant="contained"
          onClick={() => {
            downloadFiles(files);
            onClose('shared');
          }}
        >
          Save to device
        </Button>
      </div>
    </Drawer>
  );
}

/**
 * The preview host's share sheet: the browser's own where it takes files,
 * else one the simulated phone draws. Every share is recorded as a host call.
 */
export const previewShareSheet: ShareSheet = {
  async shareFiles(files, origin) {
    void getHost().invokeMethod(shareChannel, 'shareFiles', {
      files: files.map((file) => ({ name: file.name, mimeType: file.type, size: file.size })),
      ...(origin ? { origin } : {}),
    });
    const web = webShareFor();
    if (web) return web(files);
    return new Promise<ShareResult>((resolve) => {
      const remove = phoneOverlays.add({
        id: 'share-sheet',
        order: 50,
        render: () => (
          <ShareSheetView
            files={files}
            onClose={(result) => {
              remove();
              resolve(result);
            }}
          />
        ),
      });
    });
  },
};
