// An entry whose bundle shows which way the build flags were folded.
exports.builtWith = __DEVELOPER_TOOLS__ ? 'developer tools' : 'no developer tools';
