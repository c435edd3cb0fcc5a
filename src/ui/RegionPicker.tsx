import { CascadePicker, type CascadePickerOption } from 'antd-mobile';
import { regionTable, type RegionNode } from '../../common/regionTable';
import { regionCodesOf, regionNodesAt, type RegionCodes } from './regions';
import { useBackLayer } from '../shell/backLayers';

/** What a pick reports: the names, their text joined by single spaces, and their codes. */
export interface RegionPick {
  /** For example "浙江省 杭州市 西湖区". */
  text: string;
  names: string[];
  codes: RegionCodes;
}

export interface RegionPickerProps {
  visible: boolean;
  /**
   * Where the columns open: the places of province, city and district in the table (as
   * `regionPositions` gives them). Missing or unknown levels open at their first entry.
   * Leave the picker's module out of the first screen: it brings the whole table along.
   */
  start?: readonly number[];
  title?: string;
  onPick(pick: RegionPick): void;
  /** The picker was closed without a pick (cancel, or a tap beside it). */
  onCancel(): void;
}

let options: CascadePickerOption[] | undefined;

// Built once, on the first picker shown: the table has some three thousand districts.
function regionOptions(): CascadePickerOption[] {
  const toOption = (node: RegionNode): CascadePickerOption => ({
    label: node.name,
    value: node.code,
    ...(node.sub.length > 0 ? { children: node.sub.map(toOption) } : {}),
  });
  options ??= regionTable.map(toOption);
  return options;
}

/** The codes the columns open at: the start's, then the first entry of each level below it. */
function openingCodes(start: readonly number[]): string[] {
  const nodes = regionNodesAt(start);
  let below = nodes.length > 0 ? nodes[nodes.length - 1].sub : regionTable;
  while (below.length > 0) {
    nodes.push(below[0]);
    below = below[0].sub;
  }
  return nodes.map((node) => node.code);
}

/** The three-column picker of province, city and district over the region table. */
export function RegionPicker({
  visible,
  start = [],
  title = '请选择地区',
  onPick,
  onCancel,
}: RegionPickerProps) {
  useBackLayer(visible, onCancel);
  const startValue = openingCodes(start);
  return (
    <CascadePicker
      title={title}
      options={regionOptions()}
      visible={visible}
      // Every opening begins at the start; a screen moves it to the last pick.
      value={startValue}
      onConfirm={(_value, extend) => {
        const names = extend.items.flatMap((item) => (item ? [String(item.label)] : []));
        onPick({ text: names.join(' '), names, codes: regionCodesOf(names) });
      }}
      onCancel={onCancel}
    />
  );
}
