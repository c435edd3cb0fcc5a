import type { Resume } from '../net/records';
import { TitleBar, type TitleBarProps } from '../ui/TitleBar';
import { templatePictures, type LineIcon } from './pictures';
import { regionNames, templateOf } from './resumeFields';
import './resume.css';

export interface ResumeTemplateViewProps {
  resume: Resume;
  /** Embedded in the resume index: "修改" asks for the editor. */
  right?: TitleBarProps['right'];
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** A resume laid out over its template's background, one line per field; all of it plain text. */
export function ResumeTemplateView({ resume, right }: ResumeTemplateViewProps) {
  const template = templateOf(resume.tpl_type);
  const { bg, icons } = templatePictures[template];
  const lines: Array<[LineIcon, string]> = [
    [
      'user',
      '姓名：' +
        text(resume.username) +
        '　性别：' +
        (Number(resume.sex) === 1 ? '男' : '女') +
        '　年龄：' +
        text(resume.age),
    ],
    ['loc', `籍贯：${regionNames(resume).join('-')}`],
    ['tel', `电话：${text(resume.phone)}`],
    ['mail', `邮箱：${text(resume.email)}`],
    ['plan', `求职意向：${text(resume.intention)}`],
  ];
  return (
    <div className="resume-page">
      <TitleBar title="求职简历" right={right} />
      <div
        className={`resume-sheet resume-sheet--${template}`}
        style={{ backgroundImage: `url("${bg}")` }}
        data-testid="resume-sheet"
      >
        <ul className="resume-lines">
          {lines.map(([icon, line]) => (
            <li key={icon} className="resume-line">
              <img className="resume-line__icon" src={icons[icon]} alt="" />
              <span>{line}</span>
            </li>
          ))}
          <li className="resume-line">
            <img className="resume-line__icon" src={icons.exp} alt="" />
            <span>
              工作经验/学历：
              <br />
              <span className="resume-line__works">{text(resume.works)}</span>
            </span>
          </li>
        </ul>
      </div>
    </div>
  );
}
