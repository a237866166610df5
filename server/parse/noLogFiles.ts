// Parse Server creates its default logger when it is first loaded, with a logs
// folder in the working directory. The stand-in writes no log files: this module
// is imported before Parse Server.
process.env.PARSE_SERVER_LOGS_FOLDER = 'null';

export {};
