import path from 'node:path';
import ts from 'typescript';
import { beforeAll, describe, expect, it } from 'vitest';
import { CONTRACT } from '../../server/contract';

/**
 * The reply types written beside the service operations, read by the compiler and held against
 * the server's contract table: every field a caller reads (a row's `reads`) must be declared,
 * and every declared field must be one the contract lists somewhere.
 */

const SERVICE_FILES = [
  'accountService.ts',
  'goodsService.ts',
  'communityService.ts',
  'categoryService.ts',
  'screenRequests.ts',
].map((file) => path.join(import.meta.dirname, file));

/** Operations that the contract names after what they do rather than after the client's name. */
const CONTRACT_NAMES: Record<string, string> = {
  getUploadCredentials: 'getOssToken',
  postShopShared: 'shareStore',
  postActivityShared: 'shareActivity',
};

/** Declared fields that no contract row lists: the client reads them with a fallback. */
const CLIENT_FALLBACKS = new Set([
  // Preferred over `coupon_amount` where a server sends it; this one never does.
  'coupon_price',
]);

let checker: ts.TypeChecker;
/** The reply envelope type of each client operation. */
const envelopes = new Map<string, ts.Type>();

beforeAll(() => {
  const configPath = path.join(import.meta.dirname, '../../tsconfig.app.json');
  const config = ts.parseJsonConfigFileContent(
    ts.readConfigFile(configPath, ts.sys.readFile).config,
    ts.sys,
    path.dirname(configPath),
  );
  const program = ts.createProgram(SERVICE_FILES, config.options);
  checker = program.getTypeChecker();
  for (const file of SERVICE_FILES) {
    const module = checker.getSymbolAtLocation(program.getSourceFile(file)!)!;
    for (const symbol of checker.getExportsOfModule(module)) {
      if (!(symbol.flags & (ts.SymbolFlags.Function | ts.SymbolFlags.Variable))) continue;
      const [signature] = checker.getTypeOfSymbol(symbol).getCallSignatures();
      if (!signature) continue;
      const settled = checker.getAwaitedType(signature.getReturnType())!;
      envelopes.set(symbol.name, checker.getNonNullableType(settled));
    }
  }
}, 60_000);

const rowOf = (operation: string) =>
  CONTRACT.find((row) => row.operation === (CONTRACT_NAMES[operation] ?? operation));

function propertyType(type: ts.Type, name: string): ts.Type | undefined {
  const property = checker.getPropertyOfType(checker.getNonNullableType(type), name);
  return property && checker.getNonNullableType(checker.getTypeOfSymbol(property));
}

function elementType(type: ts.Type): ts.Type | undefined {
  return checker.isArrayType(type) ? checker.getTypeArguments(type as ts.TypeReference)[0] : undefined;
}

/** The first part of a contract field path that the type does not declare, or undefined. */
function undeclared(envelope: ts.Type, fieldPath: string): string | undefined {
  let type: ts.Type | undefined = envelope;
  const walked: string[] = [];
  for (const segment of fieldPath.split('.')) {
    const list = segment.replace(/\?$/, '').endsWith('[]');
    const name = segment.replace(/\?$/, '').replace(/\[\]$/, '');
    walked.push(segment);
    type = type && propertyType(type, name);
    if (type && list) type = elementType(type);
    if (!type) return walked.join('.');
  }
  return undefined;
}

const PRIMITIVE =
  ts.TypeFlags.StringLike |
  ts.TypeFlags.NumberLike |
  ts.TypeFlags.BooleanLike |
  ts.TypeFlags.Unknown |
  ts.TypeFlags.Any |
  ts.TypeFlags.Null |
  ts.TypeFlags.Undefined;

/** Every field name declared anywhere inside a type. */
function declaredNames(type: ts.Type, seen = new Set<ts.Type>()): string[] {
  if (seen.has(type) || type.flags & PRIMITIVE) return [];
  seen.add(type);
  if (type.isUnion()) return type.types.flatMap((member) => declaredNames(member, seen));
  const element = elementType(type);
  if (element) return declaredNames(element, seen);
  return checker
    .getPropertiesOfType(type)
    .flatMap((property) => [
      property.name,
      ...declaredNames(checker.getNonNullableType(checker.getTypeOfSymbol(property)), seen),
    ]);
}

const contractNames = new Set(
  CONTRACT.flatMap((row) => [...row.reads, ...(row.ownReads ?? [])]).flatMap((fieldPath) =>
    fieldPath.split('.').map((segment) => segment.replace(/\?$/, '').replace(/\[\]$/, '')),
  ),
);

describe('reply types', () => {
  it('exist for every service operation, one contract row each', () => {
    const operations = [...envelopes.keys()];
    expect(operations.filter((operation) => !rowOf(operation))).toEqual([]);
    const covered = new Set(operations.map((operation) => rowOf(operation)!.operation));
    expect(CONTRACT.map((row) => row.operation).filter((name) => !covered.has(name))).toEqual([]);
  });

  it('declare every field the contract says the client reads', () => {
    const missing = [...envelopes].flatMap(([operation, envelope]) => {
      const row = rowOf(operation)!;
      return [...row.reads, ...(row.ownReads ?? [])]
        .map((fieldPath) => undeclared(envelope, fieldPath))
        .filter((field) => field !== undefined)
        .map((field) => `${operation}: ${field}`);
    });
    expect(missing).toEqual([]);
  });

  it('declare no field that the contract does not list', () => {
    const unlisted = [...envelopes].flatMap(([operation, envelope]) => {
      const data = propertyType(envelope, 'data');
      const names = data ? declaredNames(data) : [];
      return [...new Set(names)]
        .filter((name) => !contractNames.has(name) && !CLIENT_FALLBACKS.has(name))
        .map((name) => `${operation}: ${name}`);
    });
    expect(unlisted).toEqual([]);
  });
});
