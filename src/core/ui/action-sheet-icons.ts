import { addIcons } from 'ionicons';
import { camera, close, cloudUpload, folder, image, images, open, pencil, trash } from 'ionicons/icons';

// Registered with the first sheet, so their data weighs on no start and the build needs no SVG fetch.
addIcons({
  camera,
  close,
  'cloud-upload': cloudUpload,
  folder,
  image,
  images,
  open,
  pencil,
  trash,
});
