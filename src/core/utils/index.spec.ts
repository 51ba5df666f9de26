/*
 * Checks that the listed names can be reached through the package index and that shared constants
 * keep their values. The first part runs one test per name, so a dropped or renamed export fails
 * under its own name. The second part is needed because a constant with a changed value would
 * still be exported and pass the first.
 */
import * as utils from './index';

describe('package index', () => {
  // Only runtime exports can stand here; types such as `PropertyKeyLike` no longer exist once the
  // code runs.
  const names = [
    'DEFAULT_COUNT', 'DEFAULT_ID', 'DEFAULT_GUID', 'DEFAULT_GUID_LENGTH', 'DEFAULT_NUMBER', 'DEFAULT_STRING',
    'MINIMUM_COUNT', 'MINIMUM_ID', 'HOURS_PER_DAY', 'MILLISECONDS', 'MINUTES_PER_HOUR', 'SECONDS_PER_MINUTE',
    'BACK_SLASH', 'BASE_64_SEPARATOR', 'COLON', 'DASH', 'DOUBLE_QUOTE', 'FORWARD_SLASH', 'PERIOD',
    'REGEX_ALPHA_NUMERIC', 'EScheme', 'EAccessStatus', 'KEY_CODE',
    'isItemDefined', 'isItemNotDefined', 'isBoolean', 'isNumber', 'isCount', 'isId', 'isGuid', 'isString',
    'isAlphaNumericString', 'isArray', 'isObject', 'isPropertyDefined',
    'sanitizeBoolean', 'sanitizeCount', 'sanitizeGuid', 'sanitizeId', 'sanitizeNumber', 'sanitizeString',
    'sanitizeObject', 'sanitizeArray', 'sanitizeList', 'sanitizeDirtyString', 'sanitizeAccents',
    'sanitizeArrayList', 'sanitizeBooleanList', 'sanitizeCountList', 'sanitizeGuidList', 'sanitizeIdList',
    'sanitizeNumberList', 'sanitizeObjectList', 'sanitizeStringList',
    'getPropertyValue', 'getStringPropertyValue', 'getNumericPropertyValue', 'getBooleanPropertyValue',
    'getArrayPropertyValue', 'getObjectPropertyValue', 'getIdPropertyValue', 'getCountPropertyValue',
    'getGuidPropertyValue',
    'hasAnyItems', 'hasNoItems', 'hasItemInList', 'hasAllItemsInList', 'hasQueryValueInList',
    'hasAllQueryValuesInList',
    'caseInsensitiveIncludes', 'sortNumberPropertyAscending', 'sortNumberPropertyDescending',
    'sortStringPropertyAscending', 'sortStringPropertyDescending', 'getISOTimestamp', 'delayTime',
    'sortNumbersAscending', 'sortNumbersDescending', 'sortStringAscending', 'sortStringDescending',
    'sortCaseSensitiveStringAscending', 'sortCaseSensitiveStringDescending',
    'caseInsensitiveEquals', 'caseInsensitiveStartsWith', 'startsWith',
    'isNumberGreaterThan', 'isNumberGreaterThanOrEqual', 'isNumberLessThan', 'isNumberLessThanOrEqual',
    'isNumberInBetween', 'isStringLengthGreaterThan', 'isStringLengthGreaterThanOrEqual',
    'isStringLengthLessThan', 'isStringLengthLessThanOrEqual', 'isStringLengthInBetween',
    'countItems', 'countPropertyValue', 'filterItemsEqualing', 'filterItemsNotEqualing', 'filterStringIncluding',
    'filterPropertyEqualing', 'filterPropertyNotEqualing',
    'sortDateAscending', 'sortDateDescending', 'sortDatePropertyAscending', 'sortDatePropertyDescending',
    'isFileUrl', 'isDataURL', 'isIframe', 'isUrl', 'hasUrl', 'isUrlMatching', 'isIframeUrlMatching',
    'getFileExtension', 'getFileName', 'getFilePath', 'getIdAndFileName', 'getFileInfo', 'getSrcFromIframe',
    'generateAddressString', 'generateQueryString',
    'nullComplexFields', 'cleanObject', 'cleanObjects', 'DIRTY_PROPERTIES', 'getFormObject', 'setFormObject',
    'DATE_FORMAT', 'ETimeInterval', 'isValidDate', 'isDateAfter', 'isDateBefore', 'getTimeList',
    'E_PRECISION', 'getCurrencyPrecisionRegExp', 'stringUtils',
  ];

  it.each(names)('exports %s', (name) => {
    // `toBeDefined` refuses only `undefined`, so `DEFAULT_ID` and `DEFAULT_GUID` pass although
    // they are null. The cast accepts any text as a name, which leaves a wrong one to be caught at
    // run time.
    expect((utils as Record<string, unknown>)[name]).toBeDefined();
  });

  it('holds the constants the rest of the app counts on', () => {
    // 36 is the length of a GUID's text: 32 hex digits and 4 dashes.
    expect([utils.DEFAULT_ID, utils.DEFAULT_GUID, utils.DEFAULT_STRING, utils.DEFAULT_GUID_LENGTH]).toEqual([null, null, '', 36]);
    // 15 minutes in milliseconds: 15 * 60 * 1000 = 900,000.
    expect(15 * utils.SECONDS_PER_MINUTE * utils.MILLISECONDS).toBe(900_000);
    // The value is a single quote, not a backslash. `getSrcFromIframe` searches for it to find the
    // end of a `src='...'` value, so it must stay a quote.
    expect(utils.BACK_SLASH).toBe("'");
    // The URL checks compare these with lower-cased text, so they must stay in lower case. Their
    // lengths 7 and 8 plus three characters give the minimum lengths 10 and 11 used there.
    expect([utils.EScheme.Http, utils.EScheme.Https]).toEqual(['http://', 'https://']);
    expect([utils.EAccessStatus.Unknown, utils.EAccessStatus.Pending, utils.EAccessStatus.Denied, utils.EAccessStatus.Granted]).toEqual([0, 1, 2, 3]);
    expect([utils.KEY_CODE.BACKSPACE, utils.KEY_CODE.DELETE]).toEqual([8, 46]);
    expect([utils.ETimeInterval.HalfHour, utils.ETimeInterval.Hourly, utils.ETimeInterval.Quarterly]).toEqual([0, 1, 2]);
    // `toEqual` compares the whole tree, so an added format fails here too.
    expect(utils.DATE_FORMAT).toEqual({
      PARSE: { DATE_INPUT: 'YYYY-MM-DD' },
      DISPLAY: {
        DATE_INPUT: 'MMM DD, YYYY',
        MONTH_YEAR_LABEL: 'MMM YYYY',
        DATE_A11Y_LABEL: 'LL',
        MONTH_YEAR_A11Y_LABEL: 'MMMM YYYY',
      },
    });
  });
});
