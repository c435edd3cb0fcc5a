/*
 * Lets a signed-in user write a post, add up to nine pictures and publish it under the type named
 * in the route. Each picture is uploaded as soon as it is picked, and the post carries the
 * addresses that come back. Publishing waits for uploads under way, then sends the latest text and
 * pictures; the result arrives through the slice's postTopRet, and success leads back one screen
 * after a short pause. Values that decide what may happen next are kept in refs, because taps and
 * finished uploads can come between two renders; the state beside them drives the display.
 */
import { AddOutline, CloseOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState, type ChangeEvent, type CompositionEvent } from 'react';
import { Unit } from '../device/Unit';
import { useRequestsUnderWay } from '../lists/requestsUnderWay';
import { PictureUploadFailure, uploadPicture } from '../net/objectStorage';
import { isSignedIn } from '../net/token';
import { goToLogin } from '../shell/navigation';
import { requireSignIn } from '../shell/requireSignIn';
import { useScreenLifecycle, type ScreenProps } from '../shell/screen';
import { useAppDispatch, useAppSelector, useAppStore } from '../shell/storeHooks';
import { writeSlice } from '../store/writeSlice';
import { firstCharacters } from '../ui/characters';
import { LoadingToast } from '../ui/LoadingToast';
import { TitleBar } from '../ui/TitleBar';
import { showToast } from '../ui/toast';
import { communityRequests, submitTopic } from './communityActions';
import { debugLog } from '../shell/debugLog';
import { useScreenExit } from '../shell/useScreenExit';
import './community.css';

const MAX_CHARACTERS = 300;
const MAX_PICTURES = 9;
const RETURN_DELAY_MS = 100;

const cut = (text: string) => firstCharacters(text, MAX_CHARACTERS);

/** A picked gallery address as the file the upload takes. */
async function pickedFile(address: string): Promise<File> {
  return Unit.getFileFromeEntry(await Unit.resolveLocalFileSystemURL(address));
}

export function PostEditorScreen({ location, go }: ScreenProps) {
  const type = location.params.type;
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const postTopRet = useAppSelector((state) => state.community.postTopRet);
  const submitting = useRequestsUnderWay(communityRequests.of(store.scope));
  const [content, setContent] = useState('');
  const [img, setImg] = useState<string[]>([]);
  const [uploading, setUploading] = useState(0);
  const [publishPressed, setPublishPressed] = useState(false);

  const exit = useScreenExit();
  // Counted at once, before any redraw: the pick maximum and the publish step read them.
  const counts = useRef({ uploaded: 0, uploading: 0 });
  // Set while the gallery is open, so a second tap does not open another with the same room
  // counted twice.
  const picking = useRef(false);
  // Stays set after success, so the pause before the return cannot be used to publish again; a
  // failed submission clears it.
  const publishing = useRef(false);
  const submittedHere = useRef(false);
  const lastRet = useRef<number | undefined>(undefined);
  const returnTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Renewed on each render, so a submission that waited for uploads sends the present text and
  // pictures, not those of the moment of the tap.
  const latest = useRef({ content, img });
  latest.current = { content, img };

  useScreenLifecycle(() => {
    // Left by an earlier submission, it would close this editor as soon as it shows.
    writeSlice(store, 'community', { postTopRet: undefined });
    if (!isSignedIn()) goToLogin('guard');
    return () => {
      // Leaving during the pause would otherwise still fire go(-1) and step back from the next
      // screen.
      clearTimeout(returnTimer.current);
    };
  });

  // Back to the community once this visit's own submission is published.
  useEffect(() => {
    // The previous value is recorded before the early return, so each change is seen. The way
    // through is this visit's own submission passing from -1 to 0. If the effect runs again
    // because go changed, before is already 0 and no second timer starts.
    const before = lastRet.current;
    lastRet.current = postTopRet;
    if (!submittedHere.current || before !== -1 || postTopRet !== 0) return;
    returnTimer.current = setTimeout(() => go(-1), RETURN_DELAY_MS);
  }, [postTopRet, go]);

  const changeUploading = (by: number) => {
    // The ref changes first, so the sum stays right when several uploads end before a redraw.
    counts.current.uploading += by;
    setUploading(counts.current.uploading);
  };

  const uploadOne = async (address: string) => {
    try {
      const url = await uploadPicture(await pickedFile(address));
      if (!exit.canAct()) return;
      counts.current.uploaded += 1;
      // Addresses are appended as uploads finish, not in the order picked. This comes before the
      // finally block lowers the count, so a waiting publish finds the picture already in the
      // list.
      setImg((held) => [...held, url]);
    } catch (failure) {
      // Refused credentials have been told already (or led to the login screen).
      if (exit.canAct() && !(failure instanceof PictureUploadFailure && failure.refused)) {
        showToast('图片上传失败');
      }
    } finally {
      // Success and failure both give the slot back; otherwise a waiting publish would never go
      // out.
      if (exit.canAct()) changeUploading(-1);
    }
  };

  const addPictures = async () => {
    if (picking.current || !requireSignIn()) return;
    // Uploads under way take up room too: with 4 uploaded and 3 under way, 9 - 4 - 3 leaves 2.
    const room = MAX_PICTURES - counts.current.uploaded - counts.current.uploading;
    if (room <= 0) {
      showToast('最多只能上传9张图片');
      return;
    }
    picking.current = true;
    let files: string[];
    try {
      // The slice holds the limit even if the gallery returns more files than asked for.
      files = (await Unit.pickImageFiles(room)).files.slice(0, room);
    } catch (reason) {
      // Most often the user closed the gallery.
      debugLog.debug('gallery:', reason);
      return;
    } finally {
      picking.current = false;
    }
    if (!exit.canAct() || files.length === 0) return;
    // The whole batch is counted before the first upload starts, so a tap on publish right after
    // the pick already waits for all of them. The uploads are not awaited and run side by side.
    changeUploading(files.length);
    for (const address of files) void uploadOne(address);
  };

  const removePicture = (index: number) => {
    // The thumbnails are finished uploads, so removing one frees a slot of the uploaded count and
    // leaves those under way alone.
    counts.current.uploaded -= 1;
    setImg((held) => held.filter((_, at) => at !== index));
  };

  const send = () => {
    publishing.current = true;
    submittedHere.current = true;
    const { content: text, img: images } = latest.current;
    void dispatch(submitTopic({ type, content: text, images })).then((published) => {
      if (!published) publishing.current = false;
    });
  };

  // Gives the waiting effect the newest send without listing it as a dependency, which would run
  // the effect on every render.
  const sendRef = useRef(send);
  sendRef.current = send;

  // Publishing waits for the uploads under way, so that no picture is left behind.
  useEffect(() => {
    if (!publishPressed || uploading > 0) return;
    // Lowered before sending, so a later change of the upload count does not submit the post
    // again.
    setPublishPressed(false);
    sendRef.current();
  }, [publishPressed, uploading]);

  const publish = () => {
    if (publishing.current || publishPressed || !requireSignIn()) return;
    // Asks the ref rather than the state, which may not yet show an upload that has just started
    // or ended.
    if (counts.current.uploading > 0) setPublishPressed(true);
    else send();
  };

  const typed = (event: ChangeEvent<HTMLTextAreaElement>) => {
    const text = event.target.value;
    // Cutting while the IME composes would break the syllable being typed; the end cuts it.
    setContent((event.nativeEvent as InputEvent).isComposing ? text : cut(text));
  };
  // Reads the element's own value, since the text held while composing may be over the limit.
  const composed = (event: CompositionEvent<HTMLTextAreaElement>) =>
    setContent(cut(event.currentTarget.value));

  // The counter counts code points, so a simple emoji adds one. It can pass the limit while the
  // IME composes, for example 301/300, until the composition ends.
  return (
    <div className="post-editor">
      <TitleBar title="发布" right={{ caption: '发布', onClick: publish }} />
      <LoadingToast visible={uploading > 0 || submitting || publishPressed} />
      <textarea
        className="post-editor__text"
        placeholder="请在此处输入您想发布的趣事~"
        value={content}
        onChange={typed}
        onCompositionEnd={composed}
      />
      <ul className="post-editor__pictures">
        <li>
          <button
            type="button"
            className="post-editor__add"
            aria-label="添加图片"
            onClick={() => void addPictures()}
          >
            <AddOutline aria-hidden="true" />
          </button>
        </li>
        {img.map((address, index) => (
          <li key={`${index}:${address}`} className="post-editor__picture">
            <img src={address} alt={`图片 ${index + 1}`} />
            <button
              type="button"
              className="post-editor__remove"
              aria-label="删除图片"
              onClick={() => removePicture(index)}
            >
              <CloseOutline aria-hidden="true" />
            </button>
          </li>
        ))}
      </ul>
      <p className="post-editor__count">
        {Array.from(content).length}/{MAX_CHARACTERS}
      </p>
    </div>
  );
}
