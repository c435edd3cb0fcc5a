import { Input, TextArea } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { profitRequests, setPostTopic, setUserUpdateMyresume } from '../account/profitActions';
import type { ResumeRecord } from '../net/accountService';
import type { Resume } from '../net/records';
import { useRequestsUnderWay } from '../lists/requestsUnderWay';
import { useBackLayer } from '../shell/backLayers';
import { goBack } from '../shell/navigation';
import { useAppDispatch, useAppStore } from '../shell/storeHooks';
import { showAlert } from '../ui/alert';
import { characterCount } from '../ui/characters';
import { Dialog } from '../ui/kitOverlays';
import { LoadingToast } from '../ui/LoadingToast';
import { RegionPicker, type RegionPick } from '../ui/RegionPicker';
import { regionPositions } from '../ui/regions';
import { TitleBar } from '../ui/TitleBar';
import { useOnePress } from '../ui/useOnePress';
import { marks, templatePictures } from './pictures';
import { formOf, recordOf, sameResume, WORKS_MAX, WORKS_TYPED_MAX, type ResumeForm } from './resumeFields';
import './resume.css';

export interface ResumeEditorProps {
  /** The user's own resume, from this visit's reply (null: none yet). It fills the form once. */
  own: Resume | null;
  /** A save the server took: the record sent, and whether it was the first. */
  onSaved?(record: ResumeRecord, first: boolean): void;
}

function Field({ label, children, area = false }: { label: string; children: ReactNode; area?: boolean }) {
  return (
    <label className={area ? 'resume-field resume-field--area' : 'resume-field'}>
      <span className="resume-field__label">{label}</span>
      {children}
    </label>
  );
}

/** The resume form and its "发布": a first save publishes the resume, later ones update it. */
export function ResumeEditor({ own, onSaved }: ResumeEditorProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const loading = useRequestsUnderWay(profitRequests.of(store.scope));
  const [form, setForm] = useState<ResumeForm>(() => formOf(own));
  // The resume as the server holds it: what leaving keeps.
  const [kept, setKept] = useState<ResumeForm>(form);
  const [picking, setPicking] = useState(false);
  const [asking, setAsking] = useState(false);
  const shown = useRef(true);
  const press = useOnePress();
  const set = (changes: Partial<ResumeForm>) => setForm((held) => ({ ...held, ...changes }));
  const edited = !sameResume(form, kept);

  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // Leaving would drop the edits: the back key and "‹" ask first. While asking, the back key
  // closes the question instead.
  const askToLeave = async () => {
    setAsking(true);
    const leave = await Dialog.confirm({
      content: '放弃编辑？',
      confirmText: '放弃',
      cancelText: '继续编辑',
    });
    if (!shown.current) return;
    setAsking(false);
    if (leave) goBack();
  };
  useBackLayer(edited && !asking, () => void askToLeave());

  const publish = () =>
    press.run(async () => {
      if (characterCount(form.works) > WORKS_MAX) {
        showAlert('工作经历字数不能超过100字！');
        return;
      }
      const record = recordOf(form);
      const exists = store.getState().profit.my_resume_data.resume_update;
      const sent = form;
      const saved = await dispatch(exists ? setUserUpdateMyresume(record) : setPostTopic(record));
      if (!saved) return;
      if (shown.current) setKept(sent);
      onSaved?.(record, !exists);
    });

  const picked = ({ text, codes }: RegionPick) => {
    setPicking(false);
    set({ city_value: text, ...codes });
  };

  return (
    <div className="resume-editor">
      <TitleBar
        title="编辑简历"
        onBack={() => (edited ? void askToLeave() : goBack())}
        right={{ caption: '发布', onClick: publish }}
      />
      <LoadingToast visible={loading} />
      <form
        className="resume-form"
        onSubmit={(event) => {
          event.preventDefault();
          publish();
        }}
      >
        <Field label="姓　　名">
          <Input
            placeholder="请输入您的姓名"
            value={form.username}
            onChange={(username) => set({ username })}
          />
        </Field>
        <div className="resume-field" role="radiogroup" aria-label="性别">
          <span className="resume-field__label">{'性　　别'}</span>
          {(
            [
              [1, '男'],
              [2, '女'],
            ] as const
          ).map(([sex, caption]) => (
            <button
              key={sex}
              type="button"
              role="radio"
              aria-checked={form.sex === sex}
              className="resume-sex"
              onClick={() => set({ sex })}
            >
              <img src={form.sex === sex ? marks.sel : marks.nosel} alt="" />
              {caption}
            </button>
          ))}
        </div>
        <Field label="年　　龄">
          <Input
            type="number"
            inputMode="numeric"
            placeholder="请输入您的年龄"
            value={form.age === 0 ? '' : String(form.age)}
            onChange={(age) => set({ age })}
          />
        </Field>
        <div className="resume-field">
          <span className="resume-field__label">{'籍　　贯'}</span>
          <button
            type="button"
            className="resume-field__picker"
            data-empty={form.city_value === ''}
            onClick={() => setPicking(true)}
          >
            {form.city_value || '请选择您的现所在地区'}
          </button>
          <RightOutline className="resume-field__arrow" />
        </div>
        <Field label="电　　话">
          <Input
            type="tel"
            inputMode="tel"
            placeholder="请输入您的手机号码"
            value={form.phone}
            onChange={(phone) => set({ phone })}
          />
        </Field>
        <Field label="邮　　箱">
          <Input
            type="email"
            inputMode="email"
            placeholder="请输入您的邮箱"
            value={form.email}
            onChange={(email) => set({ email })}
          />
        </Field>
        <Field label="求职意向">
          <Input
            placeholder="请输入您的求职意向"
            value={form.intention}
            onChange={(intention) => set({ intention })}
          />
        </Field>
        <Field label="工作经验/学历" area>
          <TextArea
            rows={3}
            maxLength={WORKS_TYPED_MAX}
            placeholder="请输入您的工作经历（工作经历字数不能超过100字！）"
            value={form.works}
            onChange={(works) => set({ works })}
          />
        </Field>
      </form>
      <h2 className="resume-choose">请选择模板</h2>
      <div className="resume-templates" role="radiogroup" aria-label="模板">
        {([1, 2] as const).map((template) => {
          const chosen = form.tpl_type === template;
          return (
            <button
              key={template}
              type="button"
              role="radio"
              aria-checked={chosen}
              aria-label={`模板${template}`}
              className={chosen ? 'resume-template resume-template--chosen' : 'resume-template'}
              onClick={() => set({ tpl_type: template })}
            >
              <img src={templatePictures[template].thumb} alt="" />
              {chosen && <img className="resume-template__tick" src={marks.rtSel} alt="" />}
            </button>
          );
        })}
      </div>
      <RegionPicker
        visible={picking}
        start={regionPositions(form)}
        title="请选择您的现所在地区"
        onPick={picked}
        onCancel={() => setPicking(false)}
      />
    </div>
  );
}
