// The ad editor's photo strip: a count, an add tile and one thumbnail per photo, the first
// marked as the main one. Picked photos are shrunk, encoded and, when the site wants it,
// uploaded first. The row keeps no list of its own: it reports every new list to its owner.
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { encodeImageUrl } from '../../core/formatting';
import type { L10n } from '../../l10n';
import {
  imagePicker as deviceImagePicker,
  ImagePickError,
  type ImagePicker,
  type ImageSource,
  type PickedImageFile,
} from '../../platform/imagePicker';
import { colorToCss, Palette } from '../../theme';
import { useAppScope } from '../AppScope';
import { errorText } from '../errorText';
import { useMounted } from '../hooks/useMounted';
import { useL10n } from '../L10nContext';
import { pickPhoto, usePendingPhoto, type PhotoAsker } from '../photoAsker';
import { useTheme } from '../ThemeContext';
import { AppBottomSheet } from './AppBottomSheet';
import { AppText } from './AppText';
import { openDialog } from './dialogs';
import { CloseIcon } from './icons';
import { showMessageBar } from './messageBar';
import { AddPhotoIcon, CameraIcon, PhotoLibraryIcon } from './postingIcons';
import { MIN_TOUCH } from './touchTarget';

/** One photo of an ad. */
export interface PickedImage {
  /** The picked file's bytes as Base64 text, drawn from memory; absent for an existing photo. */
  readonly bytes?: string;
  /** The address of an existing photo; absent for a picked one. */
  readonly url?: string;
  /**
   * What the submission sends: an existing photo's attachment id, an uploaded photo's server
   * id, or the photo's Base64 text when photos are not uploaded first.
   */
  readonly id?: string;
}

/** [images] in order, without a photo whose id or address an earlier one already has. */
export function distinctImages(images: readonly PickedImage[]): PickedImage[] {
  const ids = new Set<string>();
  const urls = new Set<string>();
  return images.filter(({ id = '', url = '' }) => {
    if ((id !== '' && ids.has(id)) || (url !== '' && urls.has(url))) return false;
    if (id !== '') ids.add(id);
    if (url !== '') urls.add(url);
    return true;
  });
}

/** The texts of the row. */
export interface ImagePickerLabels {
  readonly title: string;
  readonly mainPhoto: string;
  readonly uploadFailed: string;
  readonly gallery: string;
  readonly camera: string;
  readonly count: (count: number, max: number) => string;
  readonly limit: (max: number) => string;
  /** A picked photo that found the row full. */
  readonly notAdded: (max: number) => string;
}

/** The row's texts from a catalogue. */
export function imagePickerLabels(l10n: L10n): ImagePickerLabels {
  return {
    title: l10n.photosTitle,
    mainPhoto: l10n.mainPhoto,
    uploadFailed: l10n.photoUploadFailed,
    gallery: l10n.chooseFromGallery,
    camera: l10n.takePhoto,
    count: (count, max) => l10n.imageCount(count, max),
    limit: (max) => l10n.maxImagesReached(max),
    notAdded: (max) => l10n.pickedPhotoNotAdded(max),
  };
}

/** How photos are taken: quality 70, at most 1600 pixels wide. */
export const PICK_QUALITY = 70;
export const PICK_MAX_WIDTH = 1600;

const asker: PhotoAsker = { screen: 'adPhotos' };
const askedFor = () => asker;

const TILE = 90;
const grey = colorToCss(Palette.border);
const shade = colorToCss(Palette.sunken);

export interface ImagePickerRowProps {
  readonly images: readonly PickedImage[];
  /** Receives the complete new list. */
  readonly onChanged: (images: PickedImage[]) => void;
  readonly max: number;
  readonly labels: ImagePickerLabels;
  /** The platform picker; the device's by default. */
  readonly picker?: ImagePicker;
}

function Thumbnail({
  image,
  main,
  mainLabel,
  onRemove,
  index,
}: {
  image: PickedImage;
  main: boolean;
  mainLabel: string;
  onRemove: () => void;
  index: number;
}) {
  const theme = useTheme();
  const [failed, setFailed] = useState(false);
  const uri =
    image.bytes !== undefined
      ? `data:image/jpeg;base64,${image.bytes}`
      : encodeImageUrl(image.url ?? '');
  return (
    <View testID={`photo-${index}`} style={[styles.tile, styles.thumb, { backgroundColor: shade }]}>
      {uri !== '' && !failed ? (
        <Image
          testID={`photo-${index}-image`}
          source={{ uri }}
          contentFit="cover"
          cachePolicy={image.bytes !== undefined ? 'none' : 'memory-disk'}
          style={StyleSheet.absoluteFill}
          onError={() => setFailed(true)}
        />
      ) : null}
      {main ? (
        <View testID="photo-main" style={styles.mainBand}>
          <AppText size={11} color={theme.colors.white} align="center" lines={1}>
            {mainLabel}
          </AppText>
        </View>
      ) : null}
      <Pressable
        testID={`photo-${index}-remove`}
        accessibilityRole="button"
        onPress={onRemove}
        style={styles.removeTouch}
      >
        <View style={styles.remove}>
          <CloseIcon size={12} color="#ffffff" />
        </View>
      </Pressable>
    </View>
  );
}

function SourceRow({
  label,
  icon,
  onPress,
  testID,
}: {
  label: string;
  icon: 'gallery' | 'camera';
  onPress: () => void;
  testID: string;
}) {
  const theme = useTheme();
  const Icon = icon === 'gallery' ? PhotoLibraryIcon : CameraIcon;
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.source}>
      <Icon size={24} color={theme.colors.inkMuted} />
      <AppText size={14} style={styles.sourceLabel}>
        {label}
      </AppText>
    </Pressable>
  );
}

/** Asks for the photo's source: a titled sheet in the second style, a plain one in the first. */
function askSource(mureva: boolean, labels: ImagePickerLabels, title: string) {
  const rows = (close: (source: ImageSource) => void) => (
    <View testID="photo-source-sheet" style={styles.sources}>
      <SourceRow
        testID="photo-source-gallery"
        label={labels.gallery}
        icon="gallery"
        onPress={() => close('gallery')}
      />
      <SourceRow
        testID="photo-source-camera"
        label={labels.camera}
        icon="camera"
        onPress={() => close('camera')}
      />
    </View>
  );
  if (mureva) return AppBottomSheet.show<ImageSource>(rows, title);
  return openDialog<ImageSource>({
    kind: 'sheet',
    render: (close) => <View style={styles.plainSheet}>{rows((s) => close(s))}</View>,
  });
}

export function ImagePickerRow({
  images,
  onChanged,
  max,
  labels,
  picker = deviceImagePicker,
}: ImagePickerRowProps) {
  const { api, session } = useAppScope();
  const l10n = useL10n();
  const theme = useTheme();
  const isMounted = useMounted();
  const [busy, setBusy] = useState(false);
  // The list as last given, for a pick that finishes after the owner rebuilt the row.
  const latest = useRef(images);
  useEffect(() => {
    latest.current = images;
  }, [images]);
  // A change reported is the list until the owner gives the next, so a second change that ends
  // before the owner rebuilt the row builds on the first.
  const report = (next: PickedImage[]) => {
    latest.current = next;
    onChanged(next);
  };

  /** True, saying so, when the row already holds the most photos it may. */
  const full = () => {
    if (latest.current.length < max) return false;
    if (isMounted()) showMessageBar(labels.notAdded(max));
    return true;
  };

  /** Reads, uploads when required and reports a picked file, unless the row is full by then. */
  const add = async (file: PickedImageFile) => {
    if (full()) return;
    setBusy(true);
    try {
      const base64 = file.base64;
      let id: string | undefined = base64;
      if (session.usesAttachmentIds) {
        id = await api.uploadImage(base64);
        if (id === undefined) {
          if (isMounted()) showMessageBar(labels.uploadFailed);
          return;
        }
      }
      if (!isMounted() || full()) return;
      report([...latest.current, { bytes: base64, id }]);
    } catch (e) {
      // A server error shows its localized text, any other failure its plain text.
      if (isMounted()) showMessageBar(errorText(e, l10n));
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  const pickFailed = (e: unknown) => {
    if (!isMounted()) return;
    showMessageBar(e instanceof ImagePickError ? errorText(e, l10n) : l10n.photoPickFailed);
  };

  const pick = async (source: ImageSource) => {
    if (latest.current.length >= max) {
      showMessageBar(labels.limit(max));
      return;
    }
    let file: PickedImageFile | undefined;
    try {
      const options = { source, quality: PICK_QUALITY, maxWidth: PICK_MAX_WIDTH };
      file = await pickPhoto(session, picker, asker, options);
    } catch (e) {
      pickFailed(e);
      return;
    }
    if (!file || !isMounted()) return;
    await add(file);
  };

  // A photo a row asked for while Android destroyed the app comes back with the app.
  usePendingPhoto({
    picker,
    asker: askedFor,
    options: { source: 'camera', quality: PICK_QUALITY, maxWidth: PICK_MAX_WIDTH },
    onPhoto: add,
    onFailed: pickFailed,
  });

  const showSourceSheet = async () => {
    if (busy) return;
    const source = await askSource(theme.isMureva, labels, l10n.addPhoto);
    if (source === null || !isMounted()) return;
    await pick(source);
  };

  const remove = (index: number) => {
    const copy = [...latest.current];
    copy.splice(index, 1);
    report(copy);
  };

  const tileLook = theme.isMureva ? styles.addMureva : styles.addTavilon;

  return (
    <View testID="image-picker-row">
      <View style={styles.header}>
        <AppText size={14} weight="bold" style={styles.grow}>
          {labels.title}
        </AppText>
        <AppText testID="photo-count" size={13} color={theme.colors.inkMuted}>
          {labels.count(images.length, max)}
        </AppText>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        contentContainerStyle={styles.stripContent}
      >
        <Pressable
          testID="photo-add"
          accessibilityRole="button"
          accessibilityState={{ busy, disabled: busy }}
          disabled={busy}
          onPress={() => void showSourceSheet()}
          style={[styles.tile, tileLook]}
        >
          {busy ? (
            <ActivityIndicator testID="photo-busy" size="small" color={theme.colors.primary} />
          ) : (
            <AddPhotoIcon size={32} color={theme.colors.inkMuted} />
          )}
        </Pressable>
        {images.map((image, i) => (
          <Thumbnail
            key={`${i}-${image.id ?? image.url ?? ''}`.slice(0, 80)}
            index={i}
            image={image}
            main={i === 0}
            mainLabel={labels.mainPhoto}
            onRemove={() => remove(i)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  strip: { height: TILE, flexGrow: 0 },
  stripContent: { gap: 8, alignItems: 'center' },
  tile: {
    width: TILE,
    height: TILE,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  addTavilon: { borderWidth: 1, borderColor: grey },
  addMureva: { borderWidth: 1, borderColor: grey, borderStyle: 'dashed' },
  thumb: {},
  mainBand: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    paddingVertical: 3,
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
  // A full touch area in the tile's corner around the small drawn button, which a hit slop could
  // not give: it never reaches past the tile.
  removeTouch: {
    position: 'absolute',
    top: 0,
    end: 0,
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    padding: 4,
    alignItems: 'flex-end',
  },
  remove: {
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  sources: { paddingVertical: 8 },
  plainSheet: { backgroundColor: '#ffffff', paddingBottom: 8 },
  source: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, minHeight: 52 },
  sourceLabel: { flex: 1, marginHorizontal: 16 },
});
